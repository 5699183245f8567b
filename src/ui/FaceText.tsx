import { StyleSheet, Text, type TextProps } from 'react-native';

import type { FaceRole } from './faces';
import { useFace } from './useFace';

/** A text drawn in the face its script needs in the current language (see useFace). */
export function FaceText({
  faceRole = 'plain',
  style,
  children,
  ...props
}: Omit<TextProps, 'children'> & { faceRole?: FaceRole; children: string }) {
  const face = useFace(faceRole, children, StyleSheet.flatten(style)?.fontSize);
  return (
    <Text {...props} style={[style, face]}>
      {children}
    </Text>
  );
}
