/*
 * Draws whatever `Loader.content` holds: a toast near the top, or a centred spinner panel with an
 * optional progress bar. The component keeps no state and never clears the content; reading it
 * while rendering, inside `observer`, is what ties the redraw to the store.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { sentPercentLabel } from '@/constants/texts';
import { Loader } from '../loader';
import { colors, spacing, typeScale } from '../theme';

/**
 * The single overlay over every screen. It has no mask: `pointerEvents="none"` lets the screen
 * beneath keep taking touches while a request runs.
 */
export const LoaderHost = observer(function LoaderHost() {
  const content = Loader.content;
  if (!content) return null;
  // A toast returns early, so the code below reads `progress` only from content of another kind.
  if (content.kind === 'toast') {
    return (
      <View style={styles.toastLayer} pointerEvents="none">
        <View style={styles.panel} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.text}>{content.text}</Text>
        </View>
      </View>
    );
  }
  // `progress` is a fraction: 0.426 becomes 43 for the label and the printed text, while the bar
  // takes the unrounded 0.426. The test is against undefined, not for truthiness, so a progress of
  // 0 still shows a bar at 0% and only missing progress leaves the block out.
  const percent = content.progress === undefined ? undefined : Math.round(content.progress * 100);
  return (
    <View style={styles.loaderLayer} pointerEvents="none">
      <View style={styles.panel} accessibilityRole="progressbar" accessibilityLabel={content.text}>
        <ActivityIndicator color={colors.onOverlay} size="large" />
        <Text style={[styles.text, styles.below]}>{content.text}</Text>
        {percent !== undefined && (
          <View style={styles.progress} accessibilityLabel={sentPercentLabel(percent)}>
            <ProgressBar progress={content.progress} color={colors.onOverlay} style={styles.bar} />
            <Text style={styles.text}>{`${percent}%`}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loaderLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: 96 },
  panel: {
    backgroundColor: colors.overlay,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    alignItems: 'center',
    maxWidth: '85%',
  },
  text: { color: colors.onOverlay, fontSize: typeScale.message, textAlign: 'center' },
  below: { marginTop: 10 },
  progress: { marginTop: 10, width: 140, alignItems: 'center' },
  bar: { width: 140, height: 4, marginBottom: spacing.xxs },
});
