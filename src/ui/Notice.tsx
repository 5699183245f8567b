import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from './context';
import { useServices } from '../core/services';

/** A notice on screen; each `show` makes a new one, even with the same text. */
export interface ShownNotice {
  readonly id: number;
  readonly text: string;
}

export const NOTICE_MS = 3000;

/**
 * Short notices that go away by themselves. One shows at a time: a new one takes the place of the
 * one on screen and starts the time again.
 */
export class Notices {
  private shown: ShownNotice | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly durationMs = NOTICE_MS) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownNotice | null => this.shown;

  show(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.lastId += 1;
    this.shown = { id: this.lastId, text };
    this.timer = setTimeout(() => this.hide(), this.durationMs);
    this.notify();
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.shown === null) return;
    this.shown = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's notices: any room may show one; the shell draws them. */
export const notices = new Notices();

/**
 * Draws the notice on screen near the bottom, over everything and taking no touches, and reads it
 * out to screen-reader users: a live region where the platform has them, the announcement of the
 * services where it needs telling.
 */
export function NoticeHost({ model = notices }: { model?: Notices }) {
  const colors = useColors();
  const { announce } = useServices();
  const shown = useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    if (shown) announce(shown.text);
  }, [shown, announce]);
  return (
    <View style={$layer} pointerEvents="none">
      {/* Always there, so screen readers hear each text that comes into it. */}
      <View accessibilityLiveRegion="polite" role="status">
        {shown && (
          <View testID="notice" style={[$notice, { backgroundColor: colors.noticeFill }]}>
            <Text style={[$text, { color: colors.noticeText }]}>{shown.text}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const $layer = {
  ...StyleSheet.absoluteFill,
  justifyContent: 'flex-end',
  alignItems: 'center',
  paddingBottom: 32,
  paddingHorizontal: 24,
} as const;
const $notice = {
  borderRadius: 8,
  paddingVertical: 12,
  paddingHorizontal: 20,
  maxWidth: 480,
} as const;
const $text = { fontSize: 15, textAlign: 'center' } as const;
