import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { CONTROL_TEXTS } from '@/constants/texts';
import { network } from '@/platform/network';
import { colors, spacing, typeScale } from '../theme';

const subscribe = (onChange: () => void) => network.subscribe(onChange);
const isOnline = () => network.isOnline();

/** Whether the device has a connection; the component redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline);
}

/**
 * The small line under a title bar while the device is offline. It takes its own place in the
 * column, so it covers no control; screen readers hear it once, from `OfflineAnnouncement`,
 * not from every screen on the stack.
 */
export function OfflineLine() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.line} testID="offline-line">
      <Text style={styles.text}>{CONTROL_TEXTS.offline}</Text>
    </View>
  );
}

/**
 * Says "Offline" to screen readers each time the connection goes, once for the whole app: a
 * live region (web, Android) kept out of sight, and iOS's announcement, which has no such region.
 */
export function OfflineAnnouncement() {
  const online = useOnline();
  useEffect(() => {
    if (!online && Platform.OS === 'ios')
      AccessibilityInfo.announceForAccessibility(CONTROL_TEXTS.offline);
  }, [online]);
  return (
    <View
      style={styles.unseen}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="offline-announcement"
    >
      {online ? null : <Text>{CONTROL_TEXTS.offline}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.offlineLine,
    paddingVertical: spacing.xxxs,
    paddingHorizontal: spacing.sm,
  },
  text: { color: colors.onOfflineLine, fontSize: typeScale.note, textAlign: 'center' },
  // Present for screen readers, drawn nowhere and never in the way of a touch.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
