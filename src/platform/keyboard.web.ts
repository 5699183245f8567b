import type * as Contract from './keyboard';

const COUNT_KEYS = new Set([' ', 'Enter']);

/** Keys on a control work that control; the page itself takes them as taps. */
function onPageItself(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  if (target === document.body || target === document.documentElement) return true;
  return target.closest('button, input, textarea, select, a, [role], [tabindex]') === null;
}

export const isCountKey: typeof Contract.isCountKey = (event) => {
  const key = event as { key?: string; repeat?: boolean; nativeEvent?: { repeat?: boolean } };
  return COUNT_KEYS.has(key.key ?? '') && !(key.repeat ?? key.nativeEvent?.repeat);
};

/** Space and Enter count while the page itself has the focus; holding a key down counts once. */
export const onCountKey: typeof Contract.onCountKey = (count) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isCountKey(event) || event.defaultPrevented) return;
    if (!onPageItself(event.target)) return;
    event.preventDefault();
    count();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
};
