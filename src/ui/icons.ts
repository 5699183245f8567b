import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The icons the app shows, by the name of their glyph in the icon font we ship and its code point
 * there (the font's glyph map, which the bundle need not carry).
 */
export const ICONS = {
  settings: { glyph: 'settings', code: 0xe8b8 },
  restore: { glyph: 'restore', code: 0xe8b3 },
  infoOutlined: { glyph: 'info-outline', code: 0xe88f },
  starBorder: { glyph: 'star-border', code: 0xe83a },
  shareOutlined: { glyph: 'share', code: 0xe80d },
  privacyTipOutlined: { glyph: 'privacy-tip', code: 0xf0dc },
  listNumbered: { glyph: 'format-list-numbered', code: 0xe242 },
  undo: { glyph: 'undo', code: 0xe166 },
  edit: { glyph: 'edit', code: 0xe3c9 },
  deleteOutline: { glyph: 'delete-outline', code: 0xe92e },
  barChart: { glyph: 'bar-chart', code: 0xe26b },
  language: { glyph: 'language', code: 0xe894 },
  close: { glyph: 'close', code: 0xe5cd },
  check: { glyph: 'check', code: 0xe5ca },
  lock: { glyph: 'lock', code: 0xe897 },
  lockOpen: { glyph: 'lock-open', code: 0xe898 },
  arrowUp: { glyph: 'keyboard-arrow-up', code: 0xe316 },
  arrowDown: { glyph: 'keyboard-arrow-down', code: 0xe313 },
  notifications: { glyph: 'notifications-none', code: 0xe7f5 },
  installMobile: { glyph: 'install-mobile', code: 0xeb72 },
} as const satisfies Record<string, { glyph: GlyphName; code: number }>;

export type IconName = keyof typeof ICONS;
