import { BackHandler } from 'react-native';

/**
 * Calls the handler on the platform's back action; it answers whether it handled the action.
 * Android's hardware back: an unhandled action goes on to the platform, which closes the app.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
