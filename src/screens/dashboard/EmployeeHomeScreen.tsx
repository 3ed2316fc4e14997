/*
 * Shows a signed-in employee their own cases as cards, with the saved-list bar above and the
 * logout tile below. The controller holds the case list and its saved copy; `CaseList` and
 * `SavedListBar` observe it, so the screen itself need not redraw when a load ends. A tap on a
 * card goes through `open` and the controller's saved list before the details are pushed with the
 * whole record as their argument. The logout hook supplies both the action and the dialog drawn at
 * the end.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { EMPLOYEE_HOME_TEXTS as TEXTS, LOGOUT_TEXTS } from '@/constants/texts';
import { EmployeeDashboardController } from '@/controllers/employeeDashboardController';
import { useController } from '@/core/controller';
import { colors, fontFamilies, spacing, typeScale } from '@/core/theme';
import { Footer } from '@/core/ui/Footer';
import { HomeTitleBar } from '@/core/ui/HomeTitleBar';
import { Tile } from '@/core/ui/Tile';
import { VirtualList } from '@/core/ui/VirtualList';
import type { EmployeeMasterData } from '@/models/generated';
import type { ScreenProps } from '@/utility/navigation';
import { Utils } from '@/utility/utils';
import { SavedListBar } from '../SavedListBar';
import { useLogoutConfirmation } from './logoutConfirmation';
import { getDataFromSharedPreference } from './signedInUser';

/**
 * The list scrolls inside a box of this fixed height. With cards estimated at 330 points, one
 * whole card and about 70 points of the next are in view.
 */
const LIST_HEIGHT = 400;
/** A case card's height with its thirteen lines, in points. */
const CARD_HEIGHT = 330;

/**
 * An absent value becomes an empty string, so the word "undefined" never reaches a card.
 */
const text = (value: string | undefined): string => value ?? '';
/**
 * An absent date reaches the conversion as an empty string, not as undefined.
 */
const serverDate = (value: string | undefined): string =>
  Utils.convertDateServerFormat(text(value));

/**
 * `CaseCard` is memoised and compares both props by identity: a card redraws when its record is a
 * new object or `onOpen` a new function.
 */
interface CardProps {
  record: EmployeeMasterData;
  onOpen: (record: EmployeeMasterData) => void;
}

/** One case of the signed-in employee; a tap opens its details. */
export const CaseCard = memo(function CaseCard({ record: r, onOpen }: CardProps) {
  // Nothing is put between caption and value, so any colon or space has to be part of the caption.
  // With no value the caption stands alone, which keeps the card's lines in place.
  const line = (label: string, value: string | undefined) => `${label}${text(value)}`;
  return (
    <Card style={styles.card} mode="elevated">
      <Pressable
        onPress={() => onOpen(r)}
        // Named by its texts, so a screen reader says what is seen (the field captions never go).
        accessibilityRole="button"
        style={styles.cardBody}
      >
        <View style={styles.headLine}>
          <Text style={styles.name}>{text(r.emp_name)}</Text>
          <Text style={styles.badge} numberOfLines={1}>
            {text(r.case_type)}
          </Text>
        </View>
        <Text style={styles.line}>{line(TEXTS.fatherName, r.father_name)}</Text>
        <Text style={styles.line}>{line(TEXTS.phone, r.telephone_no)}</Text>
        <Text style={styles.line}>{line(TEXTS.empId, r.emp_id)}</Text>
        <Text style={styles.line}>{line(TEXTS.empType, r.emp_type)}</Text>
        <Text style={styles.line}>{line(TEXTS.designation, r.designationName)}</Text>
        <Text style={styles.line}>{line(TEXTS.fileNo, r.file_no)}</Text>
        <Text style={styles.line}>{line(TEXTS.level, r.level)}</Text>
        <Text style={styles.status}>{line(TEXTS.status, r.status)}</Text>
        <Text style={styles.docStatus}>{line(TEXTS.docStatus, r.documents_verify_status)}</Text>
        <View style={styles.dateLine}>
          <Text style={styles.date}>{line(TEXTS.dob, serverDate(r.date_of_birth))}</Text>
          <Text style={styles.date}>{line(TEXTS.createDate, Utils.createDate(r.created_at))}</Text>
        </View>
        <View style={styles.dateLine}>
          <Text style={styles.date}>{line(TEXTS.doa, serverDate(r.date_of_appointment))}</Text>
          <Text style={styles.date}>{line(TEXTS.cession, serverDate(r.date_of_retirement))}</Text>
        </View>
      </Pressable>
    </Card>
  );
});

/**
 * Takes the controller rather than the list, so that `employeeList` is read inside this observer.
 * A change of the list then redraws this component and not the whole screen. `renderItem` is a new
 * function on each draw, but the memoised cards skip the work while their record and `onOpen` stay
 * the same.
 */
const CaseList = observer(function CaseList(props: {
  controller: EmployeeDashboardController;
  onOpen: (record: EmployeeMasterData) => void;
}) {
  // The box gives the virtual list a definite height, which it needs to work out which rows are in
  // view.
  return (
    <View style={styles.listBox}>
      <VirtualList
        data={props.controller.employeeList}
        renderItem={(item) => <CaseCard record={item} onOpen={props.onOpen} />}
        estimatedItemSize={CARD_HEIGHT}
        accessibilityLabel={TEXTS.cases}
      />
    </View>
  );
});

/** The home screen of an employee: the own cases, and the logout. */
export function EmployeeHomeScreen({ navigation }: ScreenProps<'EmployeeHomeScreen'>) {
  // The function is passed, not called: React runs it once on the first render, and the same user
  // is shown for as long as the screen is mounted.
  const [user] = useState(getDataFromSharedPreference);
  const controller = useController(EmployeeDashboardController, undefined);
  // `dialog` has to stay in the tree below, or a press on the logout tile would have nowhere to
  // ask its question.
  const { showAlertDialog, dialog } = useLogoutConfirmation();
  // The push is handed over as a callback, so the details open only when `saved.open` calls it.
  // `useCallback` keeps the function the same between draws; a fresh one each time would defeat
  // the memo on every card.
  const open = useCallback(
    (record: EmployeeMasterData) =>
      controller.saved.open(() => navigation.push('EmployeeDetails', { argument: record })),
    [controller, navigation],
  );

  // The title bar, body and footer share a column in which only the body stretches, so the footer
  // stays at the bottom however little the body holds.
  return (
    <View style={styles.screen}>
      <HomeTitleBar title={TEXTS.title} user={user} />
      <View style={styles.body}>
        <SavedListBar kept={controller.saved} />
        <CaseList controller={controller} onOpen={open} />
        <Tile
          title={LOGOUT_TEXTS.tile}
          icon={require('@assets/icons/ic_logout.svg')}
          trailing="chevron-right"
          onPress={() => void showAlertDialog()}
          titleStyle={styles.logoutTitle}
        />
      </View>
      <Footer />
      {dialog}
    </View>
  );
}

/**
 * In a card's head line the name takes the space left over, and the badge is held to half the
 * width and one line, so a long case type cannot crowd the name out. `overflow: 'hidden'` is what
 * lets the badge's rounded corners clip its background on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  listBox: { height: LIST_HEIGHT, width: '100%' },
  card: { marginHorizontal: 10, marginVertical: 6, backgroundColor: colors.surface },
  cardBody: { padding: spacing.sm },
  headLine: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
  line: { fontFamily: fontFamilies.montserrat },
  // minWidth 0 lets a long unbroken name wrap beside the badge instead of pushing it away.
  name: {
    flex: 1,
    minWidth: 0,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.montserratBold,
    marginRight: spacing.xs,
  },
  badge: {
    maxWidth: '50%',
    color: colors.onBadge,
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.montserratBold,
    backgroundColor: colors.badge,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    borderRadius: 4,
    overflow: 'hidden',
  },
  status: { fontFamily: fontFamilies.montserrat, color: colors.attention },
  docStatus: { fontFamily: fontFamilies.montserrat, color: colors.positive },
  dateLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xxs },
  date: { fontFamily: fontFamilies.montserrat, color: colors.label, fontSize: typeScale.caption },
  logoutTitle: {
    color: colors.text,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.montserratBold,
  },
});
