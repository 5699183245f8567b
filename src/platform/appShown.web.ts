import type { onAppShown as Contract } from './appShown';

/** The page shown again (its tab chosen, the phone's browser brought back). */
export const onAppShown: typeof Contract = (handler) => {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};
