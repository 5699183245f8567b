import type * as Contract from './touch';
import { TouchTally } from './touchTally';

function listed(touches: TouchList, identifier: number): boolean {
  for (let i = 0; i < touches.length; i++)
    if (touches.item(i)?.identifier === identifier) return true;
  return false;
}

/** Mouse events the browser makes up after a touch, for pages written for mice (Chromium). */
function fromTouch(event: MouseEvent): boolean {
  const source = (event as { sourceCapabilities?: { firesTouchEvents?: boolean } | null })
    .sourceCapabilities;
  return source?.firesTouchEvents === true;
}

const noop = () => undefined;

/** The events of a touch on the counting element, which stop there. */
const KEPT = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerover',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
] as const;
const stop = (event: Event) => event.stopPropagation();

export const countingTouchProps: typeof Contract.countingTouchProps = () => ({});

/**
 * Every finger counts at its own touch start (one count per touch identifier, however many are
 * down); a mouse counts at the press of its main button; any other activation of the element (a
 * screen reader's, `click()`) counts at its click. The browser hit-tests a rounded element by
 * its rounded shape, so a disc only ever hears touches inside its circle.
 *
 * After a touch the browser also sends mouse events and a click, which can arrive after the next
 * touch has begun; cancelling the end of the touch stops them. The element's own keys (Space,
 * Enter) count once per press and never also click it.
 */
export const attachCounting: typeof Contract.attachCounting = (node, area) => {
  if (!(node instanceof HTMLElement)) return noop;
  const tally = new TouchTally();
  // True from a counted mouse press until just after its release, so its click does not count.
  let pressed = false;
  const release = () => {
    pressed = false;
  };

  const onTouchStart = (event: TouchEvent) => {
    const { touches, changedTouches } = event;
    tally.keep((identifier) => listed(touches, identifier));
    for (let i = 0; i < changedTouches.length; i++) {
      const touch = changedTouches.item(i);
      if (touch) tally.start(touch.identifier, () => area.count());
    }
  };
  const onTouchEnd = (event: TouchEvent) => {
    const { changedTouches } = event;
    for (let i = 0; i < changedTouches.length; i++) {
      const touch = changedTouches.item(i);
      if (touch) tally.end(touch.identifier);
    }
    if (event.type === 'touchend' && event.cancelable) event.preventDefault();
  };
  // The browser or the system took the touches over (an edge gesture, a scroll): no taps.
  const onTouchCancel = (event: TouchEvent) => {
    const { changedTouches } = event;
    for (let i = 0; i < changedTouches.length; i++) {
      const touch = changedTouches.item(i);
      if (touch) tally.cancel(touch.identifier);
    }
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || fromTouch(event)) return;
    pressed = true;
    area.count();
  };
  const onMouseUp = () => {
    // The click of this press comes in the same task, before this runs.
    if (pressed) setTimeout(release, 0);
  };
  const onClick = (event: MouseEvent) => {
    if (pressed) release();
    else if (!fromTouch(event)) area.count();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!event.repeat) area.count();
  };

  // A counting touch is this element's alone: it goes no further up, so neither React's root
  // nor react-native-web's responder system (which listen on the root and the document) spend
  // their work on every tap. Listeners in the capture phase (the sound's unlock) still hear it.
  for (const type of KEPT) node.addEventListener(type, stop, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd, { passive: false });
  node.addEventListener('touchcancel', onTouchCancel, { passive: true });
  node.addEventListener('mousedown', onMouseDown);
  window.addEventListener('mouseup', onMouseUp, true);
  node.addEventListener('click', onClick);
  node.addEventListener('keydown', onKeyDown);
  return () => {
    for (const type of KEPT) node.removeEventListener(type, stop);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchCancel);
    node.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mouseup', onMouseUp, true);
    node.removeEventListener('click', onClick);
    node.removeEventListener('keydown', onKeyDown);
  };
};

const SUNK = ['touchstart', 'touchend', 'mousedown', 'click'] as const;

/**
 * The element hears its touches itself, so Chromium's touch hit-testing, which moves a touch near
 * an element that listens to the one that does, takes it as the target of the touches inside it.
 */
export const attachTouchSink: typeof Contract.attachTouchSink = (node) => {
  if (!(node instanceof HTMLElement)) return noop;
  for (const type of SUNK) node.addEventListener(type, stop, { passive: true });
  return () => {
    for (const type of SUNK) node.removeEventListener(type, stop);
  };
};

const preventDefault = (event: Event) => event.preventDefault();

/**
 * No text selection, long-press callout or context menu on the screen, no browser gesture
 * (panning, pinching) over it, and no overscroll of the page: in Chromium a quick horizontal swipe
 * past the page's end navigates back in the history, which the app would take as the Back button.
 * The Back button itself still reaches the app.
 */
export const holdScreen: typeof Contract.holdScreen = (node) => {
  if (!(node instanceof HTMLElement)) return noop;
  const page = [document.documentElement, document.body];
  for (const element of page) element.style.setProperty('overscroll-behavior', 'none');
  const held: [string, string][] = [
    ['user-select', 'none'],
    ['-webkit-user-select', 'none'],
    ['-webkit-touch-callout', 'none'],
    ['touch-action', 'none'],
  ];
  for (const [name, value] of held) node.style.setProperty(name, value);
  node.addEventListener('contextmenu', preventDefault);
  return () => {
    node.removeEventListener('contextmenu', preventDefault);
    for (const [name] of held) node.style.removeProperty(name);
    for (const element of page) element.style.removeProperty('overscroll-behavior');
  };
};
