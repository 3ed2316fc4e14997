/*
 * Shows one case in three stacked parts: a grid of its fields, two tabs, and below them either the
 * files or the log. The record from the route goes to a controller, and the fields, the tab choice
 * and both lists are then read from that controller. Pressing a tab calls the controller, and the
 * observer components redraw from what it then holds. Opening a file turns its name into a
 * document URL and pushes the file viewer with it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Icon, IconButton } from 'react-native-paper';

import { CASE_DETAILS_TEXTS as TEXTS, openFileLabel } from '@/constants/texts';
import { EmployeeDetailsController } from '@/controllers/employeeDetailsController';
import { useController } from '@/core/controller';
import { colors, fontFamilies, minTouchTarget, spacing, typeScale } from '@/core/theme';
import { TitleBar } from '@/core/ui/TitleBar';
import { VirtualList } from '@/core/ui/VirtualList';
import type { EmployeeDetailsData, EmployeeMasterData, FilesData } from '@/models/generated';
import { routes } from '@/routes';
import { ApiEndpoints } from '@/utility/apiEndpoints';
import type { Nav, ScreenProps } from '@/utility/navigation';
import { Utils } from '@/utility/utils';

/** A file card's and a log entry's heights, in points. */
const FILE_HEIGHT = 110;
/**
 * Both heights are estimates handed to the virtual list. The entry styles set no height, so real
 * entries can be taller; when an entry's layout changes noticeably, its estimate should change
 * too.
 */
const LOG_HEIGHT = 64;

/** The case details screen: the case's fields, then its files or its log. */
export function EmployeeDetails({ route, navigation }: ScreenProps<'EmployeeDetails'>) {
  // Unpacks the route, so the component below deals with a plain record and the navigation object.
  return <EmployeeDetailsState employee={route.params.argument} navigation={navigation} />;
}

interface StateProps {
  employee: EmployeeMasterData;
  navigation: Nav;
}

/**
 * Being an observer, it redraws when the observable values it reads from the controller change.
 * The two lists hang on separate flags, so the area under the tabs is empty while neither flag is
 * set.
 */
const EmployeeDetailsState = observer(function EmployeeDetailsState({
  employee,
  navigation,
}: StateProps) {
  // The route's record is only the input here. What is drawn comes from controller.employee, so
  // drawing the employee prop directly would bypass the record the controller holds.
  const controller = useController(EmployeeDetailsController, employee);
  return (
    <View style={styles.screen}>
      <TitleBar title={routes.EmployeeDetails.title} titleSize={typeScale.header} />
      <CaseFields employee={controller.employee} />
      <Tabs controller={controller} />
      {controller.showLog && <LogList entries={controller.logList} />}
      {controller.showFiles && (
        <FileList
          entries={controller.filesList}
          onOpen={(url) => navigation.push('FileViewer', { argument: url })}
        />
      )}
    </View>
  );
});

/**
 * Turns a missing value into an empty string, so neither "undefined" nor a gap in the layout
 * appears; the label above it still stands.
 */
const text = (value: string | undefined): string => value ?? '';

/**
 * This is not an observer: it redraws when its parent does. Changing a field in place on the same
 * record would not by itself redraw the grid, whereas giving the controller a new record does if
 * that property is observable.
 */
function CaseFields({ employee: e }: { employee: EmployeeMasterData }) {
  // Used for the appointment and cessation dates, with a missing one passed on as an empty string.
  // The birth date is printed as received, and the creation date has its own formatter.
  const date = (value: string | undefined) => Utils.convertDateServerFormat(text(value));
  // Five rows of three cells, each a label, a value and a style name. The style name is looked up
  // directly in the style sheet at the end, so the two must be renamed together. The label is also
  // the React key of its cell, so labels within one row must differ.
  const rows: [string, string, 'strong' | 'strongSmall' | 'plain'][][] = [
    [
      [TEXTS.employeeName, text(e.emp_name), 'strong'],
      [TEXTS.caseType, text(e.case_type), 'strong'],
      [TEXTS.createDate, Utils.createDate(e.created_at), 'strongSmall'],
    ],
    [
      [TEXTS.fatherName, text(e.father_name), 'plain'],
      [TEXTS.phoneNo, text(e.telephone_no), 'plain'],
      [TEXTS.empId, text(e.emp_id), 'plain'],
    ],
    [
      [TEXTS.employeeType, text(e.emp_type), 'plain'],
      [TEXTS.designation, text(e.designationName), 'plain'],
      [TEXTS.fileNo, text(e.file_no), 'plain'],
    ],
    [
      [TEXTS.level, text(e.level), 'plain'],
      [TEXTS.caseStatus, text(e.status), 'plain'],
      [TEXTS.docStatus, text(e.documents_verify_status), 'plain'],
    ],
    [
      [TEXTS.dob, text(e.date_of_birth), 'plain'],
      [TEXTS.doa, date(e.date_of_appointment), 'plain'],
      [TEXTS.cessionDate, date(e.date_of_retirement), 'plain'],
    ],
  ];
  // The rows are fixed in number and order, so their index can serve as key. Each cell is one
  // accessible element read as "label: value", which keeps a screen reader from visiting label and
  // value separately.
  return (
    // Scrolls on its own only when long values or large text make it taller than its share of
    // the screen, so the tabs and the list stay in view.
    <ScrollView style={styles.fieldsBox} contentContainerStyle={styles.fields}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(([label, value, style]) => (
            <View
              key={label}
              style={styles.column}
              accessible
              accessibilityLabel={`${label}: ${value}`}
            >
              <Text style={styles.label}>{label}</Text>
              <Text style={styles[style]}>{value}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Takes the controller rather than a boolean, so the tab choice is read inside this observer and a
 * switch redraws the tabs on its own.
 */
const Tabs = observer(function Tabs({ controller }: { controller: EmployeeDetailsController }) {
  // One boolean drives both buttons, the log tab being its negation, so exactly one tab is marked
  // as chosen.
  const files = controller.filesTabSelected;
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <TabButton title={TEXTS.filesTab} chosen={files} onPress={() => controller.showFilesTab()} />
      <TabButton title={TEXTS.logTab} chosen={!files} onPress={() => controller.showLogTab()} />
    </View>
  );
});

/**
 * The background colour and the selected state come from the same flag, so what is seen and what a
 * screen reader announces cannot differ.
 */
function TabButton(props: { title: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.tab, { backgroundColor: props.chosen ? colors.tabChosen : colors.tabOther }]}
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityLabel={props.title}
      accessibilityState={{ selected: props.chosen }}
    >
      <Text style={styles.tabText}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * Passes the opener down to each entry, which calls it with a finished URL and not with the file
 * record.
 */
function FileList(props: { entries: readonly FilesData[]; onOpen: (url: string) => void }) {
  // The wrapping box takes the height left under the fields and the tabs, which gives the list a
  // bounded area to scroll in.
  return (
    <View style={styles.list}>
      <VirtualList
        data={props.entries}
        renderItem={(item) => <FileEntry file={item} onOpen={props.onOpen} />}
        estimatedItemSize={FILE_HEIGHT}
        role="tabpanel"
        accessibilityLabel={TEXTS.filesTab}
      />
    </View>
  );
}

/**
 * The arrow button is the one part that opens the file; the card around it has no press handler.
 */
function FileEntry({ file, onOpen }: { file: FilesData; onOpen: (url: string) => void }) {
  // Without a file name there is no URL to build, so the button is disabled and gets no handler.
  // Keeping the name in a constant also lets the check for undefined hold inside the press
  // handler.
  const name = file.file_name;
  // Used both as the visible title and in the arrow's spoken label, so the button says which file
  // it opens.
  const title = text(file.type_name);
  // The fallback for remarks applies when they are absent; an empty string is kept and leaves the
  // prefix alone. A missing status or type likewise prints just its prefix.
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.fileRow}>
        <View style={styles.badge}>
          <Icon source="file-document-outline" size={24} color={colors.accent} />
        </View>
        <View style={styles.fileText}>
          <Text style={styles.fileTitle}>{title}</Text>
          <Text>{`${TEXTS.fileStatus}${text(file.file_status)}`}</Text>
          <Text>{`${TEXTS.fileEmpType}${text(file.emp_type)}`}</Text>
          <Text>{`${TEXTS.fileRemarks}${file.remarks ?? TEXTS.noRemarks}`}</Text>
        </View>
        <IconButton
          icon="arrow-right"
          size={20}
          style={styles.open}
          disabled={name === undefined}
          onPress={name === undefined ? undefined : () => onOpen(ApiEndpoints.documentUrl(name))}
          accessibilityLabel={openFileLabel(title)}
          accessibilityRole="button"
        />
      </View>
    </Card>
  );
}

/**
 * Has the same shape as the file list, but its entries take no callback because a log step leads
 * nowhere.
 */
function LogList({ entries }: { entries: readonly EmployeeDetailsData[] }) {
  return (
    <View style={styles.list}>
      <VirtualList
        data={entries}
        renderItem={(item) => <ComplaintCard entry={item} />}
        estimatedItemSize={LOG_HEIGHT}
        role="tabpanel"
        accessibilityLabel={TEXTS.logTab}
      />
    </View>
  );
}

/** One step of the case log; a tap on it does nothing. */
function ComplaintCard({ entry }: { entry: EmployeeDetailsData }) {
  // The single-line limits hold an entry to about three lines, near the estimated height. The time
  // has no such limit: the status beside it takes the remaining width and is cut first. A missing
  // time reaches the formatter as an empty string.
  return (
    <View style={styles.logEntry}>
      <View style={styles.logLine}>
        <Text style={styles.logStatus} numberOfLines={1}>
          {text(entry.status)}
        </Text>
        <Text style={styles.logTime}>{Utils.convertDatetimeISO(text(entry.updated_at))}</Text>
      </View>
      <View style={styles.logLine}>
        <Text style={styles.logName} numberOfLines={1}>
          {text(entry.Nominee_name)}
        </Text>
        <Text style={styles.logContact} numberOfLines={1}>
          {text(entry.Nominee_contact_number)}
        </Text>
      </View>
      <Text style={styles.logRemarks} numberOfLines={1}>
        {text(entry.remarks)}
      </Text>
    </View>
  );
}

/**
 * Shared bases for the value styles, which spread them and add a size.
 */
const poppins = { fontFamily: fontFamilies.poppins, color: colors.text };
/**
 * Bold is a font family of its own here, so these styles switch the family and set no weight.
 */
const poppinsBold = { fontFamily: fontFamilies.poppinsBold, color: colors.text };

/**
 * The fields box does not grow and stops at 45% of the screen view: in a view 800 points high it
 * takes at most 360, then scrolls. The names strong, strongSmall and plain are the ones the field
 * rows refer to. The badge's radius of 22 is half its 44-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  fieldsBox: { flexGrow: 0, maxHeight: '45%' },
  fields: { paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  row: { flexDirection: 'row', marginBottom: spacing.xs },
  column: { flex: 1, paddingRight: 6 },
  label: { fontFamily: fontFamilies.poppins, fontSize: typeScale.detail, color: colors.label },
  strong: { ...poppinsBold, fontSize: typeScale.detail },
  strongSmall: { ...poppinsBold, fontSize: typeScale.caption },
  plain: { ...poppins, fontSize: typeScale.caption },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    minHeight: minTouchTarget,
  },
  tabText: {
    fontFamily: fontFamilies.poppinsBold,
    fontSize: typeScale.body,
    color: colors.onFilled,
  },
  list: { flex: 1 },
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: colors.surface },
  fileRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.fileBadge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  fileText: { flex: 1 },
  open: { width: minTouchTarget, height: minTouchTarget },
  fileTitle: { fontSize: typeScale.body, fontWeight: '700' },
  logEntry: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.strongDivider,
  },
  logLine: { flexDirection: 'row', alignItems: 'center' },
  logStatus: { flex: 1, fontSize: typeScale.body, fontWeight: '700', marginRight: spacing.xs },
  logTime: { color: colors.positive, fontSize: typeScale.detail },
  logName: { flex: 1, fontSize: typeScale.detail, marginRight: spacing.xs },
  logContact: { maxWidth: '50%', fontSize: typeScale.detail, color: colors.text },
  logRemarks: { fontSize: typeScale.caption, color: colors.label },
});
