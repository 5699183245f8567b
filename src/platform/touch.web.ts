import type { suppressCompatibilityMouse as Contract } from './touch';

/**
 * After a tap the browser also sends mouse events for pages written for mice. When taps come
 * quickly, those can arrive after the next touch has begun and be taken as a tap of their own;
 * cancelling the end of the touch stops them (and the click) for this area.
 */
export const suppressCompatibilityMouse: typeof Contract = (node) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const onTouchEnd = (event: TouchEvent) => {
    // Controls inside the area keep their click, which is how they are pressed; the counting
    // disc is marked as part of the area.
    const control =
      event.target instanceof Element
        ? event.target.closest('button, a, input, [role="button"], [role="switch"]')
        : null;
    const counts = control === null || control.hasAttribute('data-counts');
    if (event.cancelable && counts) event.preventDefault();
  };
  node.addEventListener('touchend', onTouchEnd, { passive: false });
  return () => node.removeEventListener('touchend', onTouchEnd);
};
