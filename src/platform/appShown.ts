import { AppState } from 'react-native';

/** Calls the handler each time the app comes back to the front. Returns the way to stop. */
export function onAppShown(handler: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') handler();
    last = state;
  });
  return () => subscription.remove();
}
