/*
 * Draws the admin's menu, whose tiles push the routes of the case workflows and the tour programme
 * or ask to log out. Mounting it has two side effects: it starts the outbox, handing React
 * whatever `start` returns as the cleanup, and it loads the code of the field-work screens ahead
 * of use. The number of unsent items is observed only by `OutboxButton`, so a change there redraws
 * the button and not the menu.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { outbox } from '@/controllers/outbox';
import { COMMON_TEXTS, HOME_TEXTS, LOGOUT_TEXTS, outboxButtonLabel } from '@/constants/texts';
import { colors, fontFamilies, typeScale } from '@/core/theme';
import { Footer } from '@/core/ui/Footer';
import { HomeTitleBar } from '@/core/ui/HomeTitleBar';
import { Tile } from '@/core/ui/Tile';
import { titleBarIcon } from '@/core/ui/TitleBar';
import type { Nav, ScreenProps } from '@/utility/navigation';
import { useLogoutConfirmation } from './logoutConfirmation';
import { getDataFromSharedPreference } from './signedInUser';

/** The admin's menu: the case workflows, the tour programme and the logout. */
export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  // Read once, on the first render, through the state initialiser; later redraws keep the same
  // user.
  const [user] = useState(getDataFromSharedPreference);
  // The case workflows start folded away. The state lives in this component, so it survives while
  // another screen is pushed on top but not an unmount.
  const [expanded, setExpanded] = useState(false);
  // The hook's two parts belong together: the logout tile calls `showAlertDialog`, and the
  // question appears through `dialog` at the end of the tree.
  const { showAlertDialog, dialog } = useLogoutConfirmation();
  // The admin home is the signed-in admin's base: the outbox sends while it is there.
  useEffect(() => outbox.start(), []);
  // The field work has to open where there is no network: on the web its screens' code is
  // fetched now, while there is one. Phones have all code on board already.
  useEffect(() => {
    // These are the same modules that the `load` functions in `routes.tsx` import, so a screen
    // opened later finds its code already fetched. A route moved to another module has to be
    // changed here too, or it is no longer loaded ahead. A failure is swallowed because nothing on
    // this screen depends on it, and one failed import does not stop the others; the route still
    // asks for its module when it is opened.
    void Promise.all([
      import('../listScreens'),
      import('../tour_programme/StartTour'),
      import('../tour_programme/CloseTour'),
      import('../tour_programme/Outbox'),
    ]).catch(() => undefined);
  }, []);

  // The three workflow tiles exist only while `expanded` is true, and the toggle works from the
  // previous state, so quick presses each count. The DRA and settlement routes are declared with
  // an argument and must be pushed with their list type, 'In DRA' or 'Settlement'; the
  // add-employee and tour routes take none.
  return (
    <View style={styles.screen}>
      <HomeTitleBar
        title={COMMON_TEXTS.appName}
        user={user}
        actions={<OutboxButton navigation={navigation} />}
      />
      <ScrollView style={styles.body}>
        <Tile
          title={HOME_TEXTS.draCumSettlement}
          icon={require('@assets/icons/ic_refer.svg')}
          trailing={expanded ? 'chevron-up' : 'chevron-down'}
          expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          titleStyle={styles.mainTitle}
        />
        {expanded && (
          <>
            <Tile
              title={HOME_TEXTS.addEmployee}
              icon={require('@assets/icons/ic_plus.svg')}
              trailing="chevron-right"
              indented
              onPress={() => navigation.push('AddEmployee')}
              titleStyle={[styles.subTitle, { color: colors.proceedAction }]}
            />
            <Tile
              title={HOME_TEXTS.dra}
              icon={require('@assets/icons/ic_privacy_policy.svg')}
              trailing="chevron-right"
              indented
              onPress={() => navigation.push('DraList', { argument: 'In DRA' })}
              titleStyle={[styles.subTitle, { color: colors.draWorkflow }]}
            />
            <Tile
              title={HOME_TEXTS.settlement}
              icon={require('@assets/icons/ic_fav.svg')}
              trailing="chevron-right"
              indented
              onPress={() => navigation.push('SettlementList', { argument: 'Settlement' })}
              titleStyle={[styles.subTitle, { color: colors.settlementWorkflow }]}
            />
          </>
        )}
        <Tile
          title={HOME_TEXTS.tourProgramme}
          icon={require('@assets/icons/ic_location_pin.svg')}
          trailing="chevron-right"
          onPress={() => navigation.push('MyTourList')}
          titleStyle={styles.mainTitle}
        />
        <Tile
          title={LOGOUT_TEXTS.tile}
          icon={require('@assets/icons/ic_logout.svg')}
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

/** The way to the outbox, with the number of items not sent yet. */
const OutboxButton = observer(function OutboxButton({ navigation }: { navigation: Nav }) {
  // Read inside the observer, which is what makes the button follow the outbox.
  const count = outbox.unsentCount;
  // With 3 unsent items the badge shows 3 and is hidden from screen readers, since the button's
  // label is already built from the count. With 0 there is no badge. The comparison matters:
  // `count && …` would yield a bare 0, which React Native cannot draw outside a Text.
  return (
    <View>
      <IconButton
        icon="tray-arrow-up"
        iconColor={colors.onTitleBar}
        onPress={() => navigation.push('Outbox')}
        style={titleBarIcon}
        accessibilityLabel={outboxButtonLabel(count)}
        accessibilityRole="button"
      />
      {count > 0 && (
        <Badge style={styles.badge} accessibilityElementsHidden importantForAccessibility="no">
          {count}
        </Badge>
      )}
    </View>
  );
});

/**
 * The badge is placed absolutely, 2 points from the top right corner of the view around the
 * button, so the title bar does not shift when it comes or goes.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 2, right: 2 },
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  mainTitle: {
    color: colors.text,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.montserratBold,
  },
  subTitle: { fontSize: typeScale.lead, fontFamily: fontFamilies.montserratBold },
});
