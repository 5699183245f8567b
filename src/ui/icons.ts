import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The icons the app shows, by their code point in the Material icon set the design names, with
 * the glyph of the same icon in the icon font we ship (whose code points differ).
 */
export const ICONS = {
  settings: { codePoint: 0xe57f, glyph: 'settings' },
  restore: { codePoint: 0xe534, glyph: 'restore' },
  warningRounded: { codePoint: 0xf02a1, glyph: 'warning-amber' },
  starBorder: { codePoint: 0xe5fa, glyph: 'star-border' },
  shareOutlined: { codePoint: 0xf378, glyph: 'share' },
  privacyTipOutlined: { codePoint: 0xf2d0, glyph: 'privacy-tip' },
  listNumbered: { codePoint: 0xe242, glyph: 'format-list-numbered' },
  undo: { codePoint: 0xe166, glyph: 'undo' },
  edit: { codePoint: 0xe3c9, glyph: 'edit' },
  deleteOutline: { codePoint: 0xe92e, glyph: 'delete-outline' },
  add: { codePoint: 0xe145, glyph: 'add' },
} as const satisfies Record<string, { codePoint: number; glyph: GlyphName }>;

export type IconName = keyof typeof ICONS;
