import { AccessibilityInfo } from 'react-native';

/**
 * Tells whether a screen reader runs, now and on every change. Phones ask the platform; the web
 * file never reports one, since a page cannot know (its count is read from the element the
 * counting control names as its description instead).
 */
export function onScreenReader(listener: (on: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isScreenReaderEnabled().then(
    (on) => live && listener(on),
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
  return () => {
    live = false;
    subscription.remove();
  };
}
