import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from './context';
import { FaceText } from './FaceText';
import { notices as processNotices, type NoticeModel } from './noticeModel';
import { useServices } from '../core/services';
import { webOnly } from '../platform/webProps';

/**
 * Shows the current notice near the bottom of the screen, over everything, and reads it out to
 * screen readers. Touches pass through it to what lies below, except on its action.
 */
export function NoticeHost({ model = processNotices }: { model?: NoticeModel }) {
  const notice = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const colors = useColors();
  const { announce } = useServices();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (notice) announce(notice.text);
  }, [notice, announce]);
  return (
    // The live region stays mounted, so a text put into it is read out.
    <View
      testID="notice-region"
      style={[
        styles.host,
        {
          bottom: NOTICE_BOTTOM + insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]}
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

/** Above the banner and, with the bottom inset, the home indicator. */
const NOTICE_BOTTOM = 88;

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: NOTICE_BOTTOM,
    alignItems: 'center',
  },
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
