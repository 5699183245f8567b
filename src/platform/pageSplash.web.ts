import type { handOverPageSplash as Contract, splashShownForMs as ShownFor } from './pageSplash';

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

/**
 * How long the page's own splash has been on screen: since the browser's first paint, which draws
 * it (index.html has nothing else to paint). A browser that does not tell its first paint is
 * taken to have painted when the page's file had come in, which it cannot paint before.
 */
export const splashShownForMs: typeof ShownFor = () => {
  if (typeof performance === 'undefined' || typeof document === 'undefined') return 0;
  if (!document.getElementById(PAGE_SPLASH_ID)) return 0;
  const paint = (name: string) => performance.getEntriesByName?.(name)[0]?.startTime;
  const navigation = performance.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const painted =
    paint('first-paint') ?? paint('first-contentful-paint') ?? navigation?.responseEnd;
  return painted === undefined ? 0 : Math.max(0, performance.now() - painted);
};
