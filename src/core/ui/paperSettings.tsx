import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { ProviderProps } from 'react-native-paper';

type Settings = NonNullable<ProviderProps['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Every icon of the toolkit's components, drawn as decoration: the control around an icon carries
 * the name (the eye's "Show password", the back arrow's "Back"), so the glyph itself is hidden
 * from screen readers. The toolkit's own icon is an unnamed image on the web.
 */
function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit settings of the app root and of the screen tests. */
export const paperSettings: Settings = { icon: DecorativeIcon };
