import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { horizontalScale, verticalScale, windowWidth } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';

export interface TableColumn {
  head: string;
  /** Relative width. */
  flex: number;
}

export interface TableRow {
  cells: readonly string[];
  /** Background of every cell; white when not given. */
  tint?: string;
}

export interface StockTableProps {
  columns: readonly TableColumn[];
  rows: readonly TableRow[];
  /** Shown bold and centred in place of the body when there are no rows. */
  /** Said when the day has no rows; left out before any answer, so a wait never reads as an empty day. */
  emptyText?: string;
  /** Shown in place of the body instead (why the rows could not be loaded). */
  note?: React.ReactNode;
  /** Pressing a row; rows do not respond to presses without it. */
  onOpen?: (index: number) => void;
  /** Names the row for a screen reader (and the tests); "Row n" when not given. */
  rowLabel?: (row: TableRow, index: number) => string;
}

interface RowProps {
  row: TableRow;
  index: number;
  columns: readonly TableColumn[];
  onOpen?: (index: number) => void;
  /** The row's name for a screen reader (and the tests). */
  accessibilityLabel: string;
}

const Row = memo(function Row({ row, index, columns, onOpen, accessibilityLabel }: RowProps) {
  const cells = columns.map((column, position) => (
    <Text
      key={position}
      style={[styles.cell, { flex: column.flex }, row.tint ? { backgroundColor: row.tint } : null]}
    >
      {row.cells[position] ?? ''}
    </Text>
  ));
  if (!onOpen) {
    return (
      <View style={styles.row} accessibilityLabel={accessibilityLabel}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={`stock-row-${index}`}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onOpen(index)}
    >
      {cells}
    </Pressable>
  );
});

/** A table of the stock screens: a head row, then a scrolling body or the text for no rows. */
export function StockTable({ columns, rows, emptyText, note, onOpen, rowLabel }: StockTableProps) {
  const renderItem = useCallback<ListRenderItem<TableRow>>(
    ({ item, index }) => (
      <Row
        row={item}
        index={index}
        columns={columns}
        onOpen={onOpen}
        accessibilityLabel={rowLabel ? rowLabel(item, index) : `Row ${index + 1}`}
      />
    ),
    [columns, onOpen, rowLabel],
  );
  return (
    <View style={styles.table}>
      <View style={sharedStyles.tableHeader}>
        {columns.map((column, position) => (
          <Text key={position} style={[styles.cell, styles.head, { flex: column.flex }]}>
            {column.head}
          </Text>
        ))}
      </View>
      {note ? (
        note
      ) : rows.length === 0 ? (
        emptyText !== undefined ? (
          <Text style={styles.empty}>{emptyText}</Text>
        ) : null
      ) : (
        <FlatList
          data={rows as TableRow[]}
          renderItem={renderItem}
          keyExtractor={(_row, index) => String(index)}
        />
      )}
    </View>
  );
}

const cellFontSize = windowWidth / 50;

const styles = StyleSheet.create({
  table: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    // Big enough to hit with gloves on.
    minHeight: minTouchSize,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.darkBlue,
  },
  pressed: { opacity: 0.6 },
  cell: {
    color: colours.darkBlue,
    fontSize: cellFontSize,
    paddingHorizontal: horizontalScale(2),
    paddingVertical: verticalScale(6),
  },
  head: { fontWeight: '700' },
  empty: {
    marginTop: verticalScale(40),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: cellFontSize * 1.2,
    color: colours.darkBlue,
  },
});
