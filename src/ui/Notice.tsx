import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from './context';
import { notices as processNotices, type NoticeModel } from './noticeModel';
import { useServices } from '../core/services';

/**
 * Shows the current notice near the bottom of the screen, over everything, and reads it out to
 * screen readers. Touches pass through it to what lies below.
 */
export function NoticeHost({ model = processNotices }: { model?: NoticeModel }) {
  const notice = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const colors = useColors();
  const { announce } = useServices();
  useEffect(() => {
    if (notice) announce(notice.text);
  }, [notice, announce]);
  return (
    // The live region stays mounted, so a text put into it is read out.
    <View
      testID="notice-region"
      style={styles.host}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="status"
    >
      {notice ? (
        <View testID="notice" style={[styles.notice, { backgroundColor: colors.bodyText }]}>
          <Text testID="notice-text" style={[styles.text, { color: colors.panelSurface }]}>
            {notice.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 88,
    alignItems: 'center',
  },
  notice: {
    maxWidth: 480,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { fontSize: 14, lineHeight: 20, paddingVertical: 6 },
});
