import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../constants/colors';
import { fontFamilies } from '../../constants/fonts';
import type { ScreenProps } from '../../core/navigation';
import { Footer } from '../../core/ui/Footer';
import { AppImage } from '../../platform/image';
import { Preferences } from '../../utility/preferences';
import { useLogoutConfirmation } from './logoutConfirmation';

export const APP_TITLE = 'Pelsworth Division';

export interface SignedInUser {
  name: string;
  email: string;
}

/** Name and e-mail for the title; a store that cannot be read leaves both empty. */
export function getDataFromSharedPreference(): SignedInUser {
  try {
    const pref = Preferences.pref;
    return { name: pref.getString('UserName') ?? '', email: pref.getString('UserEmail') ?? '' };
  } catch {
    return { name: '', email: '' };
  }
}

/** The red top bar of both home screens: the logo and the two-line title, no back arrow. */
export function HomeTitleBar({ title, user }: { title: string; user: SignedInUser }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        // The logo is a button by design but leads nowhere.
        onPress={() => undefined}
        accessibilityLabel="Pelsworth Division logo"
        accessibilityRole="button"
        style={styles.logoButton}
      >
        <AppImage
          source={require('../../../assets/images/logo_icon.png')}
          style={styles.logo}
          contentFit="contain"
        />
      </Pressable>
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>{`${user.name} (${user.email})`}</Text>
      </View>
    </View>
  );
}

interface TileProps {
  title: string;
  icon: ImageSourcePropType;
  /** The arrow at the end: a Material icon name. */
  trailing: string;
  onPress: () => void;
  titleStyle: StyleProp<TextStyle>;
  indented?: boolean;
  expanded?: boolean;
}

/** A full-width row: icon, title, and an arrow at its end. */
export function Tile(props: TileProps) {
  const { title, icon, trailing, onPress, titleStyle, indented, expanded } = props;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      style={({ pressed }) => [styles.tile, indented && styles.indented, pressed && styles.pressed]}
    >
      <AppImage source={icon} style={styles.tileIcon} contentFit="contain" />
      <Text style={[styles.tileTitle, titleStyle]}>{title}</Text>
      <Icon source={trailing} size={26} />
    </Pressable>
  );
}

/** The admin's menu: the case workflows, the tour programme and the logout. */
export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const [user] = useState(getDataFromSharedPreference);
  const [expanded, setExpanded] = useState(false);
  const { showAlertDialog, dialog } = useLogoutConfirmation();

  return (
    <View style={styles.screen}>
      <HomeTitleBar title={APP_TITLE} user={user} />
      <ScrollView style={styles.body}>
        <Tile
          title="DRA cum Settlement"
          icon={require('../../../assets/icons/ic_refer.svg')}
          trailing={expanded ? 'chevron-up' : 'chevron-down'}
          expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          titleStyle={styles.mainTitle}
        />
        {expanded && (
          <>
            <Tile
              title="Add Employee"
              icon={require('../../../assets/icons/ic_plus.svg')}
              trailing="chevron-right"
              indented
              onPress={() => navigation.push('AddEmployee')}
              titleStyle={[styles.subTitle, { color: colors.green }]}
            />
            <Tile
              title="DRA"
              icon={require('../../../assets/icons/ic_privacy_policy.svg')}
              trailing="chevron-right"
              indented
              onPress={() => navigation.push('DraList', { argument: 'In DRA' })}
              titleStyle={[styles.subTitle, { color: colors.red }]}
            />
            <Tile
              title="Settlement"
              icon={require('../../../assets/icons/ic_fav.svg')}
              trailing="chevron-right"
              indented
              onPress={() => navigation.push('SettlementList', { argument: 'Settlement' })}
              titleStyle={[styles.subTitle, { color: colors.blue }]}
            />
          </>
        )}
        <Tile
          title="Tour Programme"
          icon={require('../../../assets/icons/ic_location_pin.svg')}
          trailing="chevron-right"
          onPress={() => navigation.push('MyTourList')}
          titleStyle={styles.mainTitle}
        />
        <Tile
          title="Logout from App"
          icon={require('../../../assets/icons/ic_logout.svg')}
          trailing="chevron-right"
          onPress={() => void showAlertDialog()}
          titleStyle={styles.mainTitle}
        />
      </ScrollView>
      <Footer />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    paddingHorizontal: 8,
  },
  logoButton: { padding: 6 },
  logo: { width: 36, height: 36 },
  titleBox: { flex: 1, marginLeft: 8 },
  title: { color: colors.white, fontSize: 20, fontFamily: fontFamilies.montserratBold },
  subtitle: { color: colors.white, fontSize: 14, fontFamily: fontFamilies.montserrat },
  body: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  indented: { paddingLeft: 40 },
  pressed: { backgroundColor: '#F2F2F2' },
  tileIcon: { width: 26, height: 26 },
  tileTitle: { flex: 1, marginLeft: 16 },
  mainTitle: { color: colors.black, fontSize: 20, fontFamily: fontFamilies.montserratBold },
  subTitle: { fontSize: 18, fontFamily: fontFamilies.montserratBold },
});
