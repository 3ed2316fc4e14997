import type { ComponentProps } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VectorIcon } from '@/platform/vectorIcon';
import { colors } from '../theme';
import { iconPaths } from './iconPaths.generated';

type FullSet = typeof import('@expo/vector-icons/MaterialCommunityIcons').default;
type GlyphName = ComponentProps<FullSet>['name'];

// An icon missing from the table still draws, from the full Material Community set (its glyph
// map and font), fetched the first time such an icon is shown.
const FullSetIcon = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export interface AppIconProps {
  /** A Material Design icon name, as Paper's `icon` and `source` props take it. */
  name: string;
  size: number;
  color?: string;
  /** Mirrors the icon, for right-to-left layouts. */
  direction?: 'rtl' | 'ltr';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's icons, drawn from outlines; Paper draws its icons through this too. An icon is
 * decoration: the control around it carries the name, so screen readers skip the glyph.
 */
export function AppIcon({
  name,
  size,
  color = colors.text,
  direction,
  style,
  testID,
}: AppIconProps) {
  const path = iconPaths[name];
  const box = { width: size, height: size };
  return (
    <View
      style={[box, direction === 'rtl' && styles.mirrored, style]}
      pointerEvents="none"
      testID={testID}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {path ? (
        <VectorIcon path={path} size={size} color={color} />
      ) : (
        <Suspense fallback={null}>
          {/* Names outside the table are checked by the full set itself: it draws a "?" for an
              unknown one. */}
          <FullSetIcon name={name as GlyphName} size={size} color={color} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
