import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMMON_TEXTS } from '@/constants/texts';
import { AppImage } from '@/platform/image';
import { colors, fontFamilies, spacing, typeScale } from '../theme';
import { OfflineLine } from './OfflineLine';

/** Who is signed in, as the title bar shows it. */
export interface SignedInUser {
  name: string;
  email: string;
}

/** The red top bar of both home screens: the logo and the two-line title, no back arrow. */
export function HomeTitleBar({
  title,
  user,
  actions,
}: {
  title: string;
  user: SignedInUser;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          // The logo is a button by design but leads nowhere.
          onPress={() => undefined}
          accessibilityLabel={COMMON_TEXTS.logo}
          accessibilityRole="button"
          style={styles.logoButton}
        >
          <AppImage
            source={require('@assets/images/logo_icon.png')}
            style={styles.logo}
            contentFit="contain"
          />
        </Pressable>
        <View style={styles.titleBox}>
          {/* The title wraps rather than cut when the system font is large; the user line takes up to
              three lines, so a long name or a narrow screen keeps the closing bracket in view. */}
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={3}>{`${user.name} (${user.email})`}</Text>
        </View>
        {actions}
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
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  logoButton: { padding: 6 },
  logo: { width: 36, height: 36 },
  titleBox: { flex: 1, marginLeft: spacing.xs },
  title: {
    color: colors.onTitleBar,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.montserratBold,
  },
  subtitle: {
    color: colors.onTitleBar,
    fontSize: typeScale.detail,
    fontFamily: fontFamilies.montserrat,
  },
});
