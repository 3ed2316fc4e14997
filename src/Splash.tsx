import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COMMON_TEXTS } from './constants/texts';
import { colors, fontFamilies, spacing, typeScale } from './core/theme';
import { Footer } from './core/ui/Footer';
import { AppImage } from './platform/image';
import type { ScreenProps } from './utility/navigation';
import { SplashServices } from './utility/splashServices';

export function Splash({ navigation }: ScreenProps<'Splash'>) {
  // Runs once per display of the splash; the routing happens when its timer fires. Before the
  // first paint, so the platform's splash gives way in the same frame as this one appears.
  useLayoutEffect(() => SplashServices.checkLogin(navigation), [navigation]);

  return (
    <View style={styles.screen}>
      <View style={styles.centre}>
        <View style={styles.frosted}>
          <AppImage
            source={require('../assets/images/logo.png')}
            style={styles.logo}
            label={COMMON_TEXTS.logo}
          />
          <Text style={styles.title} accessibilityRole="header">
            {COMMON_TEXTS.appName}
          </Text>
        </View>
      </View>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  frosted: {
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: 16,
    backgroundColor: colors.frost,
  },
  logo: { width: 180, height: 180 },
  title: {
    fontFamily: fontFamilies.montserratBold,
    fontSize: typeScale.splash,
    marginTop: spacing.md,
  },
});
