import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

// Remembers which direction a reload was made for, so that a platform that does not keep the
// forced direction cannot send the app into a reload loop. A mark of this file's own, outside the
// app's stored values (src/store/).
const RELOAD_MARK = 'pellimo-system.directionReload';

/**
 * Lays the whole app out right-to-left or left-to-right. React Native reads the direction once
 * per start, so a change is applied and the app reloaded, once.
 */
export async function applyDirection(rightToLeft: boolean, languageTag: string): Promise<void> {
  void languageTag;
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  if (I18nManager.isRTL === rightToLeft) return;
  const wanted = rightToLeft ? 'rtl' : 'ltr';
  try {
    if ((await AsyncStorage.getItem(RELOAD_MARK)) === wanted) return;
    await AsyncStorage.setItem(RELOAD_MARK, wanted);
    await reloadAppAsync('layout direction changed');
  } catch (error) {
    console.warn('Could not reload for the new layout direction:', error);
  }
}
