import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constant } from '../../constants/constant';
import type { ListType } from '../../constants/enums';
import { EmployeeListController } from '../../controllers/employeeListController';
import { useController } from '../../core/controller';
import { colors } from '../../core/theme';
import { TitleBar } from '../../core/ui/TitleBar';
import type { EmployeeMasterData } from '../../models/generated';
import type { Nav } from '../../utility/navigation';
import { ComplaintCard } from './complaintCard';

export const EMPTY_LIST_TEXT = 'No employees found';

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
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<EmployeeMasterData>) => (
      <ComplaintCard record={item} onOpen={open} />
    ),
    [open],
  );
  const list = controller.employeeList;
  if (list.length === 0) return Constant.showEmptyView(EMPTY_LIST_TEXT);
  return (
    <FlashList
      data={list}
      renderItem={renderItem}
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
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
