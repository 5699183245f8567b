import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** The icons the app shows, by the name of their glyph in the icon font we ship. */
export const ICONS = {
  settings: { glyph: 'settings' },
  restore: { glyph: 'restore' },
  warningRounded: { glyph: 'warning-amber' },
  starBorder: { glyph: 'star-border' },
  shareOutlined: { glyph: 'share' },
  privacyTipOutlined: { glyph: 'privacy-tip' },
  listNumbered: { glyph: 'format-list-numbered' },
  undo: { glyph: 'undo' },
  edit: { glyph: 'edit' },
  deleteOutline: { glyph: 'delete-outline' },
  barChart: { glyph: 'bar-chart' },
} as const satisfies Record<string, { glyph: GlyphName }>;

export type IconName = keyof typeof ICONS;
