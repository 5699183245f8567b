import type { onAppHidden as Contract } from './appHidden';

/**
 * The page being hidden (another tab, the phone's home screen) or going away (closed, reloaded,
 * navigated from). A phone's browser may end a hidden page without a "pagehide", so both count.
 */
export const onAppHidden: typeof Contract = (handler) => {
  if (typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  window.addEventListener('pagehide', handler);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', handler);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};
