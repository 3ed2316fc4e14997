/*
 * Lists the roster tours and leads from each to the screen that starts or closes it. The
 * controller supplies the tours as views, each with the tour, an optional mark and a flag that
 * says whether it can be acted on. The list part observes the controller and draws a card per
 * view, the card shows its action only if the flag allows it, and the tour's status picks which
 * action that is. Pressing the action pushes the next screen with the whole tour as its argument,
 * and the sync button asks the controller for the tours again.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Constant } from '@/constants/constant';
import { COMMON_TEXTS, TOUR_LIST_TEXTS as TEXTS } from '@/constants/texts';
import { TourListController } from '@/controllers/tourListController';
import { useController } from '@/core/controller';
import { colors, minTouchTarget, spacing, typeScale } from '@/core/theme';
import { TitleBar, titleBarIcon } from '@/core/ui/TitleBar';
import { VirtualList } from '@/core/ui/VirtualList';
import type { TourView } from '@/controllers/outbox';
import type { TourListData } from '@/models/generated';
import { routes } from '@/routes';
import type { Nav, ScreenProps } from '@/utility/navigation';
import { SavedListBar } from '../SavedListBar';

/** A tour card's height with its two lines and the action's caption, in points. */
const TOUR_HEIGHT = 80;

/** The roster tours, one card each, with the one action each tour's state allows. */
export function MyTourList({ navigation }: ScreenProps<'MyTourList'>) {
  // This controller takes no argument, unlike the one of the close screen, which is built from a
  // tour.
  const controller = useController(TourListController, undefined);
  return (
    <View style={styles.screen}>
      <TitleBar
        title={routes.MyTourList.title}
        actions={
          <IconButton
            icon="sync"
            iconColor={colors.onTitleBar}
            onPress={() => void controller.getEmployees()}
            style={titleBarIcon}
            accessibilityLabel={TEXTS.sync}
            accessibilityRole="button"
          />
        }
      />
      <SavedListBar kept={controller.saved} />
      <MyTourListSiteState controller={controller} navigation={navigation} />
    </View>
  );
}

interface StateProps {
  controller: TourListController;
  navigation: Nav;
}

/**
 * An observer of its own, so a change in the shown tours redraws the list without the title bar
 * around it.
 */
const MyTourListSiteState = observer(function MyTourListSiteState({
  controller,
  navigation,
}: StateProps) {
  const tours = controller.shownTours;
  // Answered before the list is built, so VirtualList is not given an empty array.
  if (tours.length === 0) return Constant.showEmptyView(COMMON_TEXTS.noEmployees);
  return (
    <VirtualList
      data={tours}
      renderItem={(item) => <ComplaintCard view={item} navigation={navigation} />}
      estimatedItemSize={TOUR_HEIGHT}
    />
  );
});

/**
 * Missing values become empty text instead of the word "undefined": a tour with no name and the
 * code D12 reads " (D12)". A tour without an id gets the test id tour-none.
 */
function ComplaintCard({ view, navigation }: { view: TourView; navigation: Nav }) {
  // The flag and the mark are independent. A tour that is not actionable keeps its action column,
  // only empty, and the mark takes a line of its own under the values whenever it is defined.
  const { tour, mark, actionable } = view;
  return (
    <View style={styles.card} testID={`tour-${tour.id ?? 'none'}`}>
      <View style={styles.row}>
        <Text style={[styles.header, styles.date]}>{TEXTS.tourDate}</Text>
        <Text style={[styles.header, styles.location]}>{TEXTS.location}</Text>
        <Text style={[styles.header, styles.action]}>{TEXTS.action}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.dateValue, styles.date]}>{tour.roaster_date ?? ''}</Text>
        <Text style={[styles.locationValue, styles.location]}>
          {`${tour.Name ?? ''} (${tour.location_code ?? ''})`}
        </Text>
        <View style={styles.action}>
          {actionable && <TourAction tour={tour} navigation={navigation} />}
        </View>
      </View>
      {mark !== undefined && <Text style={styles.mark}>{mark}</Text>}
    </View>
  );
}

/**
 * The switch compares strictly, so the status has to be a number: the text "1" would fall through
 * to the default and show no action.
 */
function TourAction({ tour, navigation }: { tour: TourListData; navigation: Nav }) {
  switch (tour.status) {
    case 1:
      return (
        <ActionButton
          icon="calendar-edit"
          caption={TEXTS.startTour}
          onPress={() => navigation.push('StartTour', { argument: tour })}
        />
      );
    // A tour with status 2 goes to the close screen, which reads it back from
    // route.params.argument.
    case 2:
      return (
        <ActionButton
          icon="pencil-off"
          caption={TEXTS.closeTour}
          onPress={() => navigation.push('CloseTour', { argument: tour })}
        />
      );
    // Status 3 gives plain text without a button, so nothing can be pressed on a closed tour.
    case 3:
      return <Text style={styles.closed}>{TEXTS.closed}</Text>;
    // Any other status, a missing one included, leaves the cell empty; the column keeps its width
    // because that is set on the View around it.
    default:
      return null;
  }
}

/**
 * The caption is also the button's accessibility label, since the icon alone would give a screen
 * reader no name for the action.
 */
function ActionButton(props: { icon: string; caption: string; onPress: () => void }) {
  return (
    <View style={styles.actionCell}>
      <IconButton
        icon={props.icon}
        iconColor={colors.primaryAction}
        size={22}
        style={styles.icon}
        onPress={props.onPress}
        accessibilityLabel={props.caption}
        accessibilityRole="button"
      />
      {/* The caption is a label under the icon, not part of the button. */}
      <Text style={styles.caption}>{props.caption}</Text>
    </View>
  );
}

/**
 * The header row and the value row share the date, location and action styles, whose flex values
 * 3, 4 and 2 divide the width. That is what keeps each header above its value, so a width changed
 * for one row only would break the alignment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  card: {
    // Apart even when no button gives the value row its height ("Tour Closed").
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.strongDivider,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { color: colors.label, fontSize: typeScale.note },
  // minWidth 0: a long unbroken value wraps inside its column instead of widening it.
  date: { flex: 3, minWidth: 0 },
  location: { flex: 4, minWidth: 0, paddingHorizontal: 6 },
  action: { flex: 2, minWidth: 0, alignItems: 'center', textAlign: 'center' },
  dateValue: { color: colors.positive, fontSize: typeScale.body, fontWeight: 'bold' },
  locationValue: { color: colors.text, fontSize: typeScale.body },
  actionCell: { alignItems: 'center' },
  icon: { margin: 0, width: minTouchTarget, height: minTouchTarget },
  caption: { fontSize: typeScale.fine, color: colors.text },
  closed: { color: colors.attention, fontSize: typeScale.detail, textAlign: 'center' },
  mark: { color: colors.accent, fontSize: typeScale.note, fontStyle: 'italic' },
});
