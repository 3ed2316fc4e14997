/*
 * Shows a searchable dialog over the rows held in the state's finder and hands the tapped row back
 * to that state. Setting the finder opens the dialog, and clearing it unmounts the dialog together
 * with its search. Typing only filters rows already loaded, so no request is sent. The kind
 * travels with the rows because it decides which name is both searched and shown.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, TextInput, TouchableRipple } from 'react-native-paper';

import { ADD_EMPLOYEE_TEXTS, COMMON_TEXTS } from '@/constants/texts';
import type { MasterKind } from '@/controllers/addEmployeeController';
import { colors, spacing, typeScale } from '@/core/theme';
import { ModalDialog } from '@/core/ui/ModalDialog';
import { VirtualList } from '@/core/ui/VirtualList';
import type { DepDesMasterData } from '@/models/generated';
import type { AddNewSiteState } from './addNewSiteState';

/**
 * Feeds both the list's size estimate and the row style's minHeight, so the two stay in step.
 */
const ROW_HEIGHT = 44;

function nameOf(kind: MasterKind, row: DepDesMasterData): string | undefined {
  return kind === 'Department' ? row.departmentName : row.designationName;
}

/** Rows whose name holds the search text anywhere, letter case ignored, in the list's order. */
export function filterRows(
  rows: readonly DepDesMasterData[],
  kind: MasterKind,
  search: string,
): readonly DepDesMasterData[] {
  const wanted = search.toLowerCase();
  // "ENG" is lowered to "eng" and finds "Civil Engineering"; a row without a name falls to false
  // and is dropped whatever the text.
  return rows.filter((row) => nameOf(kind, row)?.toLowerCase().includes(wanted) ?? false);
}

interface DialogProps {
  state: AddNewSiteState;
}

/** The searchable list of departments or designations; opens whenever the state has one. */
export const FinderDialog = observer(function FinderDialog({ state }: DialogProps) {
  const finder = state.finder;
  // Mounted only while open, so every opening starts with an empty search and the whole list.
  if (!finder) return null;
  return (
    <ModalDialog
      visible
      title={finder.title}
      titleStyle={styles.title}
      onCancel={() => state.closeFinder()}
      style={styles.dialog}
    >
      <FinderBody kind={finder.kind} rows={finder.rows} onChoose={(row) => state.choose(row)} />
    </ModalDialog>
  );
});

interface BodyProps {
  kind: MasterKind;
  rows: readonly DepDesMasterData[];
  /**
   * Choosing does not itself close the dialog: the state clears its finder only when the form
   * accepts the row.
   */
  onChoose: (row: DepDesMasterData) => void;
}

function FinderBody({ kind, rows, onChoose }: BodyProps) {
  const [search, setSearch] = useState('');
  // The rows are read at mount only, so this relies on the body being mounted anew for each
  // opening.
  const [shownRows, setShownRows] = useState(rows);
  const onSearch = (text: string) => {
    setSearch(text);
    // Filters the full rows, not the shown ones, so deleting a letter brings earlier matches back.
    setShownRows(filterRows(rows, kind, text));
  };
  return (
    <Dialog.Content style={styles.content}>
      <TextInput
        mode="outlined"
        dense
        placeholder={ADD_EMPLOYEE_TEXTS.finderSearch}
        value={search}
        onChangeText={onSearch}
        accessibilityLabel={COMMON_TEXTS.search}
        keyboardType="default"
        autoCorrect={false}
      />
      <View style={styles.listArea}>
        {shownRows.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{ADD_EMPLOYEE_TEXTS.noResults}</Text>
          </View>
        ) : (
          <VirtualList
            data={shownRows}
            keyboardShouldPersistTaps="handled"
            renderItem={(item) => (
              <FinderRow name={nameOf(kind, item)} onPress={() => onChoose(item)} />
            )}
            estimatedItemSize={ROW_HEIGHT}
          />
        )}
      </View>
    </Dialog.Content>
  );
}

function FinderRow({ name, onPress }: { name: string | undefined; onPress: () => void }) {
  // A row with no name keeps its place as a blank of the same minimum height, but cannot be
  // tapped.
  if (name === undefined) return <View style={styles.row} />;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.row}
    >
      <Text style={styles.rowText}>{name}</Text>
    </TouchableRipple>
  );
}

/**
 * The list area's fixed 300 points, nearly seven rows of 44, keep the dialog from resizing as
 * matches come and go.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  title: { textAlign: 'center' },
  content: { paddingHorizontal: spacing.md },
  listArea: { height: 300, marginTop: spacing.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: typeScale.body, color: colors.text },
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.xs },
  rowText: { fontSize: typeScale.body, color: colors.text },
});
