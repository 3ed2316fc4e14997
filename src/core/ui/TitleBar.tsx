import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMMON_TEXTS } from '@/constants/texts';
import { colors, minTouchTarget, typeScale } from '../theme';
import { OfflineLine } from './OfflineLine';

/** The icon buttons of the bar, at a full touch target. */
export const titleBarIcon = { width: minTouchTarget, height: minTouchTarget };

interface Props {
  title: string;
  titleSize?: number;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
}

/** The red title bar of the app's own screens, with a white centred title and a back arrow. */
export function TitleBar({ title, titleSize = typeScale.title, actions }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.onTitleBar}
          onPress={() => navigation.goBack()}
          style={titleBarIcon}
          accessibilityLabel={COMMON_TEXTS.back}
          accessibilityRole="button"
        />
        <Text
          style={[styles.title, { fontSize: titleSize }]}
          // Wraps rather than cuts when the system font is large.
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.actions}>{actions}</View>
      </View>
      <OfflineLine />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.titleBar,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  title: { flex: 1, color: colors.onTitleBar, textAlign: 'center', fontWeight: '500' },
  // Same width on both sides keeps the title centred.
  actions: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
});
