import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { useLanguage } from './context';
import { FACE_SETS, type FaceRole, faceSetFor } from './faces';
import { isFaceSetLoaded, loadFaceSet, onFaceSetLoaded } from './fonts';

/**
 * The font style that draws a text in one of the two roles with a face of their own, chosen for
 * the text's script in the current language. A set that is not in yet is asked for; until it has
 * come in the text stands in the system face, at the face's weight.
 */
export function useFace(role: FaceRole, text: string, fontSize = 14): TextStyle {
  const { locale } = useLanguage();
  const set = faceSetFor(text, locale.languageCode);
  const loaded = useSyncExternalStore(onFaceSetLoaded, () => isFaceSetLoaded(set));
  if (!loaded) void loadFaceSet(set).catch(() => undefined);
  const face = FACE_SETS[set][role];
  const style: TextStyle = {};
  if (face.family && loaded) style.fontFamily = face.family;
  else if (face.weight) style.fontWeight = face.weight;
  else if (role !== 'plain') style.fontWeight = role === 'heavy' ? '900' : '400';
  if (face.lineHeight) style.lineHeight = Math.round(fontSize * face.lineHeight);
  return style;
}
