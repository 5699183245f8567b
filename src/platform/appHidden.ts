import { AppState } from 'react-native';

/**
 * Calls the handler each time the app leaves the screen (goes to the background, or is about to),
 * the last moment to store what is still held in memory. Returns the way to stop listening.
 */
export function onAppHidden(handler: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') handler();
  });
  return () => subscription.remove();
}
