import type { handOverPageSplash as Contract } from './pageSplash';

const PAGE_SPLASH_ID = 'page-splash';

/**
 * Removes the page's own splash (index.html) once the frame with the app's splash in it has been
 * painted: the first animation frame after the call runs before that frame is drawn, the second
 * after it.
 */
export const handOverPageSplash: typeof Contract = () => {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(PAGE_SPLASH_ID);
  if (!splash) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
};
