import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from './context';
import { FaceText } from './FaceText';
import { notices as processNotices, type NoticeModel } from './noticeModel';
import { webOnly } from '../platform/webProps';

/** The notice shown now, or null. */
export function useNotice(model: NoticeModel = processNotices) {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

/**
 * Shows the current notice in a band of its own, and reads it out to screen readers. The band
 * stands in the page's flow, under the page and above the banner: while it shows, the page above
 * makes room for it, so a notice never stands over a control or the count. `insets` are the
 * band's own room from the screen's edges.
 */
export function NoticeHost({
  model = processNotices,
  insets = NO_INSETS,
  announce,
}: {
  model?: NoticeModel;
  insets?: { left: number; right: number; bottom: number };
  /** Reads the notice out where the platform needs telling. */
  announce: (text: string) => void;
}) {
  const notice = useNotice(model);
  const colors = useColors();
  useEffect(() => {
    if (notice) announce(notice.text);
  }, [notice, announce]);
  return (
    // The live region stays mounted, so a text put into it is read out; it is 0 high while empty.
    <View
      testID="notice-region"
      style={
        notice
          ? [
              styles.band,
              {
                paddingLeft: 16 + insets.left,
                paddingRight: 16 + insets.right,
                paddingBottom: 8 + insets.bottom,
              },
            ]
          : undefined
      }
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      {...webOnly({ role: 'status' })}
    >
      {notice ? (
        <View
          testID="notice"
          style={[styles.notice, { backgroundColor: colors.noticeFill }]}
          pointerEvents="box-none"
        >
          <FaceText
            testID="notice-text"
            style={[styles.text, { color: colors.noticeText }]}
            pointerEvents="none"
          >
            {notice.text}
          </FaceText>
          {notice.action ? (
            <Pressable
              testID="notice-action"
              accessibilityRole="button"
              onPress={() => model.take(notice.id)}
              hitSlop={8}
              style={styles.action}
            >
              <FaceText style={[styles.actionLabel, { color: colors.noticeText }]}>
                {notice.action.label}
              </FaceText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const NO_INSETS = { left: 0, right: 0, bottom: 0 };

const styles = StyleSheet.create({
  band: { paddingTop: 8, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    minHeight: 48,
    borderRadius: 8,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 8,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flexShrink: 1, fontSize: 14, lineHeight: 20, paddingVertical: 6, paddingEnd: 8 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionLabel: { fontSize: 14, fontWeight: '700', textTransform: 'uppercase' },
});
