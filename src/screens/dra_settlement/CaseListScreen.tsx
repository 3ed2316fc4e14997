import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Constant } from '@/constants/constant';
import type { ListType } from '@/constants/enums';
import { CASE_LIST_TEXTS, COMMON_TEXTS } from '@/constants/texts';
import { EmployeeListController } from '@/controllers/employeeListController';
import { useController } from '@/core/controller';
import { colors, minTouchTarget, spacing, typeScale } from '@/core/theme';
import { TitleBar } from '@/core/ui/TitleBar';
import { VirtualList } from '@/core/ui/VirtualList';
import type { EmployeeMasterData } from '@/models/generated';
import type { Nav } from '@/utility/navigation';
import { SavedListBar } from '../SavedListBar';
import { complaintCard } from './complaintCard';

/** A card's height with its three lines, in points. */
const CARD_HEIGHT = 69;

const CaseListBody = observer(function CaseListBody({
  controller,
  navigation,
}: {
  controller: EmployeeListController;
  navigation: Nav;
}) {
  const cards = useMemo(
    () => ({
      design: complaintCard,
      onPress: (record: EmployeeMasterData) =>
        controller.saved.open(() => navigation.push('EmployeeDetails', { argument: record })),
    }),
    [controller, navigation],
  );
  if (controller.employeeList.length === 0) return Constant.showEmptyView(COMMON_TEXTS.noEmployees);
  const list = controller.shownList;
  if (list.length === 0) return Constant.showEmptyView(CASE_LIST_TEXTS.noMatching);
  return <VirtualList data={list} rows={cards} estimatedItemSize={CARD_HEIGHT} />;
});

/**
 * The search over the loaded cases and how many of them are shown; stays above the list, and
 * is left out while there is no case to search.
 */
const SearchHeader = observer(function SearchHeader({
  controller,
}: {
  controller: EmployeeListController;
}) {
  const [focused, setFocused] = useState(false);
  if (controller.employeeList.length === 0) return null;
  const search = controller.searchText;
  return (
    <View style={styles.header}>
      <View style={[styles.search, focused && styles.searchFocused]}>
        <TextInput
          placeholder={COMMON_TEXTS.search}
          placeholderTextColor={colors.outlineLabel}
          accessibilityLabel={COMMON_TEXTS.search}
          accessibilityHint={CASE_LIST_TEXTS.searchHint}
          value={search}
          onChangeText={(text) => controller.setSearchText(text)}
          onFocus={() => {
            setFocused(true);
            controller.prepareSearch();
          }}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchText}
          testID="case-search"
        />
        {search.length > 0 && (
          <Pressable
            onPress={() => controller.setSearchText('')}
            accessibilityRole="button"
            accessibilityLabel={CASE_LIST_TEXTS.clearSearch}
            hitSlop={spacing.xs}
            style={styles.clear}
          >
            <Icon source="close" size={22} color={colors.outlineLabel} />
          </Pressable>
        )}
      </View>
      <Text style={styles.hint}>{CASE_LIST_TEXTS.searchHint}</Text>
      <Text style={styles.count} aria-live="polite" testID="case-count">
        {controller.countText}
      </Text>
    </View>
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
      <TitleBar title={title} titleSize={typeScale.header} />
      <SavedListBar kept={controller.saved} />
      <SearchHeader controller={controller} />
      <View style={styles.body}>
        <CaseListBody controller={controller} navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  header: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // A plain input, lighter to draw than Paper's outlined one, which the list's first frame waits for.
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  // The thicker border keeps its outer size, so nothing below moves.
  searchFocused: { borderColor: colors.accent, borderWidth: 2, margin: -1 },
  searchText: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: spacing.sm,
    fontSize: typeScale.body,
    color: colors.text,
    // The box around it shows the focus; the browser's own ring would draw a second one (its
    // default style, "auto", ignores the width, so the style is set too).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { padding: spacing.xs },
  hint: { marginTop: spacing.xxs, fontSize: typeScale.caption, color: colors.outlineLabel },
  count: { marginTop: spacing.xxs, fontSize: typeScale.note, color: colors.outlineLabel },
});
