import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Constant } from '../../constants/constant';
import type { ListType } from '../../constants/enums';
import { CASE_LIST_TEXTS, COMMON_TEXTS } from '../../constants/texts';
import { EmployeeListController } from '../../controllers/employeeListController';
import { useController } from '../../core/controller';
import { colors, minTouchTarget, spacing, typeScale } from '../../core/theme';
import { rowKey } from '../../core/ui/rowKey';
import { TitleBar } from '../../core/ui/TitleBar';
import type { EmployeeMasterData } from '../../models/generated';
import { ListCell } from '../../platform/plainElement';
import type { Nav } from '../../utility/navigation';
import { SavedListBar } from '../SavedListBar';
import { ComplaintCard } from './complaintCard';

/**
 * FlashList draws a new list a few cards at a time, measuring the page between steps, until the
 * screen is full, so a phone-sized list waits several layout passes for its first frame. A larger
 * first step fills the screen in fewer.
 */
const FIRST_DRAW = { initialDrawBatchSize: 16 };

const CaseListBody = observer(function CaseListBody({
  controller,
  navigation,
}: {
  controller: EmployeeListController;
  navigation: Nav;
}) {
  const open = useCallback(
    (record: EmployeeMasterData) =>
      controller.saved.open(() => navigation.push('EmployeeDetails', { argument: record })),
    [controller, navigation],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<EmployeeMasterData>) => (
      <ComplaintCard record={item} onOpen={open} />
    ),
    [open],
  );
  if (controller.employeeList.length === 0) return Constant.showEmptyView(COMMON_TEXTS.noEmployees);
  const list = controller.shownList;
  if (list.length === 0) return Constant.showEmptyView(CASE_LIST_TEXTS.noMatching);
  return (
    <FlashList
      data={list}
      renderItem={renderItem}
      keyExtractor={rowKey}
      CellRendererComponent={ListCell}
      overrideProps={FIRST_DRAW}
      // Points drawn beyond the screen's edges. The web's default, 500, holds more cards than the
      // screen itself, and a fast scroll redraws them all each frame; 100 still has the cards of
      // a fling's next frame ready.
      drawDistance={100}
    />
  );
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
