import type { onBackAction as Contract } from './back';

const MARK = 'pellimo-back';

/** Whether a history entry's state is the one the back action keeps above the page's own. */
export const isBackEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

/**
 * The browser's Back button and the Escape key. One history entry of the app's own stands above
 * the page's, so Back reaches the app instead of leaving it; a handled Back puts it back again,
 * an unhandled one goes on and leaves the page. Escape never leaves the page.
 */
export const onBackAction: typeof Contract = (handler) => {
  if (typeof window === 'undefined') return () => undefined;
  const arm = () => {
    if (!isBackEntry(history.state)) history.pushState({ [MARK]: true }, '');
  };
  const onPopState = () => {
    if (handler()) arm();
    else history.back();
  };
  // Heard on the way down, before any element can stop it (a text field stops its keys from
  // bubbling), so Escape works wherever the focus is. One press is one back action: a held key's
  // repeats and the Escape that ends an input method's composition are not.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
    if (!handler()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  };
};
