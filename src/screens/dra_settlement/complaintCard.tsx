import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { Constant } from '../../constants/constant';
import type { ListType } from '../../constants/enums';
import { EmployeeListController } from '../../controllers/employeeListController';
import { useController } from '../../core/controller';
import type { Nav } from '../../core/navigation';
import { TitleBar } from '../../core/ui/TitleBar';
import type { EmployeeMasterData } from '../../models/generated';

export const EMPTY_LIST_TEXT = 'No employees found';

interface CardProps {
  record: EmployeeMasterData;
  onOpen: (record: EmployeeMasterData) => void;
}

/** One case of a workflow list; a tap opens the case details. */
export const ComplaintCard = memo(function ComplaintCard({ record, onOpen }: CardProps) {
  return (
    <Pressable
      onPress={() => onOpen(record)}
      accessibilityRole="button"
      accessibilityLabel={record.emp_name || `Case ${record.id ?? ''}`.trim()}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="case-card"
    >
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {record.emp_name ?? ''}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {record.telephone_no ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {record.address ?? ''}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.status}>{record.status ?? ''}</Text>
        <Text style={styles.father}>{record.father_name ?? ''}</Text>
        <Text style={styles.caseType}>{record.case_type ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const CaseListBody = observer(function CaseListBody({
  controller,
  navigation,
}: {
  controller: EmployeeListController;
  navigation: Nav;
}) {
  const open = useCallback(
    (record: EmployeeMasterData) => navigation.push('EmployeeDetails', { argument: record }),
    [navigation],
  );
  const list = controller.employeeList;
  if (list.length === 0) return Constant.showEmptyView(EMPTY_LIST_TEXT);
  return (
    <FlashList
      data={list}
      renderItem={({ item }) => <ComplaintCard record={item} onOpen={open} />}
      // Cases never move within a list, so their position is a stable key (ids may be absent).
      keyExtractor={(_, index) => String(index)}
    />
  );
});

interface CaseListProps {
  title: string;
  listType: ListType;
  navigation: Nav;
}

/** The list screen of one workflow; the DRA and Settlement screens differ only in the title. */
export function CaseListScreen({ title, listType, navigation }: CaseListProps) {
  const controller = useController(EmployeeListController, listType);
  return (
    <View style={styles.screen}>
      <TitleBar title={title} titleSize={22} />
      <View style={styles.body}>
        <CaseListBody controller={controller} navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  card: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#F2F2F2' },
  left: { flex: 1, marginRight: 12 },
  right: { alignItems: 'flex-end', maxWidth: '45%' },
  name: { fontSize: 16, fontWeight: '700', color: colors.black },
  phone: { fontSize: 14, color: colors.black },
  address: { fontSize: 12, color: colors.label },
  status: { fontSize: 14, fontWeight: '700', color: colors.green },
  father: { fontSize: 12, color: colors.black },
  caseType: { fontSize: 14, color: colors.red },
});
