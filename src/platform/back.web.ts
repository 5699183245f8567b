import type { onBackAction as Contract } from './back';

const MARK = 'pellimo-back';

/**
 * The browser's Back button and the Escape key. One history entry of the app's own stands above
 * the page's, so Back reaches the app instead of leaving it; a handled Back puts it back again,
 * an unhandled one goes on and leaves the page. Escape never leaves the page.
 */
export const onBackAction: typeof Contract = (handler) => {
  if (typeof window === 'undefined') return () => undefined;
  const arm = () => {
    if (history.state?.[MARK] !== true) history.pushState({ [MARK]: true }, '');
  };
  const onPopState = () => {
    if (handler()) arm();
    else history.back();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    if (handler()) event.preventDefault();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
};
