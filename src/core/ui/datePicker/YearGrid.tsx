import { memo, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { typeScale } from '@/core/theme';

/** The props the calendar hands its year list (react-native-paper-dates' YearPicker). */
interface YearGridProps {
  selectedYear: number | undefined;
  selectingYear: boolean;
  onPressYear: (year: number) => void;
  startYear: number;
  endYear: number;
}

const ROW_HEIGHT = 62;
/** Where the calendar's month header ends: 4 from its top, 56 high (the library's Month). */
const BELOW_MONTH_HEADER = 4 + 56;
const COLUMNS = 3;

/**
 * The calendar's year list, in place of the picker library's own: it starts below the month
 * header instead of under its lower edge, shows whole rows only (its height a whole number of
 * rows, opening with the chosen year's row second from the top, or the last rows), and keeps a
 * short last row in the columns of the rows above.
 */
export default function YearGrid({
  selectedYear,
  selectingYear,
  onPressYear,
  startYear,
  endYear,
}: YearGridProps) {
  const theme = useTheme();
  const list = useRef<FlatList<number[]>>(null);
  const [height, setHeight] = useState(0);
  const rows: number[][] = [];
  for (let year = startYear; year <= endYear; year += COLUMNS)
    rows.push(Array.from({ length: COLUMNS }, (_, i) => year + i).filter((y) => y <= endYear));

  useEffect(() => {
    if (selectedYear === undefined || height === 0) return;
    const row = Math.floor((selectedYear - startYear) / COLUMNS);
    list.current?.scrollToOffset({ offset: Math.max(0, row - 1) * ROW_HEIGHT, animated: false });
  }, [selectedYear, startYear, height]);

  const onLayout = (event: LayoutChangeEvent) =>
    setHeight(Math.floor(event.nativeEvent.layout.height / ROW_HEIGHT) * ROW_HEIGHT);

  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.root,
        { backgroundColor: theme.colors.elevation.level3, opacity: selectingYear ? 1 : 0 },
      ]}
      pointerEvents={selectingYear ? 'auto' : 'none'}
      onLayout={onLayout}
    >
      <FlatList
        ref={list}
        style={{ height, flexGrow: 0 }}
        data={rows}
        keyExtractor={(row) => String(row[0])}
        getItemLayout={(_, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {Array.from({ length: COLUMNS }, (_, i) => {
              const year = item[i];
              return year === undefined ? (
                <View key={i} style={styles.year} />
              ) : (
                <Year
                  key={year}
                  year={year}
                  selected={year === selectedYear}
                  onPressYear={onPressYear}
                />
              );
            })}
          </View>
        )}
      />
    </View>
  );
}

const Year = memo(function Year({
  year,
  selected,
  onPressYear,
}: {
  year: number;
  selected: boolean;
  onPressYear: (year: number) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.year}>
      <TouchableRipple
        onPress={() => onPressYear(year)}
        accessibilityRole="button"
        accessibilityLabel={String(year)}
        style={styles.yearButton}
      >
        <View style={[styles.yearInner, selected && { backgroundColor: theme.colors.primary }]}>
          <Text
            maxFontSizeMultiplier={1.5}
            style={[
              theme.fonts.bodyLarge,
              styles.yearLabel,
              { color: selected ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
            ]}
            selectable={false}
          >
            {year}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { top: BELOW_MONTH_HEADER, zIndex: 100 },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  year: { flex: 1, marginHorizontal: 16, justifyContent: 'center' },
  yearButton: { borderRadius: 23, overflow: 'hidden' },
  yearInner: { borderRadius: 23, height: 46, alignItems: 'center', justifyContent: 'center' },
  yearLabel: { fontSize: typeScale.body },
});
