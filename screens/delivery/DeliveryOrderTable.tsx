import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { MaterialCommunityIcons } from '@app/ui/icons';
import { colours } from '@app/ui/theme';
import { useLabels } from '@i18n';
import { horizontalScale, verticalScale, windowWidth } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import type { GroupedJobRecord } from '@service/types';
import { siteAddress } from './directions';
import { DirectionsButton } from './DirectionsButton';
import {
  addressCell,
  canTick,
  orderKey,
  statusColour,
  statusWordKey,
  type TableRow,
} from './deliveryOrderRows';

/** Column heads (the selection column's is five blanks) and their relative widths, in order. */
const COLUMNS = [
  { head: null, flex: 0.5 },
  { head: 'orders_column_do_no', flex: 1 },
  { head: 'orders_column_address', flex: 2 },
  { head: 'orders_column_litres', flex: 1 },
  { head: 'orders_column_status', flex: 1 },
] as const;

const BLANK_HEAD = '     ';

/**
 * A heavy day has a few hundred orders. The list draws about a screenful at first and keeps only
 * a few screens of rows mounted, so the first rows show at once and scrolling stays smooth.
 */
const FIRST_ROWS = 12;
/**
 * `windowSize` counts in visible list heights: 5 means the visible part plus about two heights
 * above and two below.
 */
const WINDOW_SCREENS = 5;

interface OrderRowProps {
  row: TableRow;
  position: number;
  ticked: boolean;
  /** The site's address for "Directions"; null for an order without one. */
  site: string | null;
  onTick(position: number): void;
  onOpen(position: number): void;
}

/** One order. Memoised: ticking a box redraws only the rows whose box changed. */
const OrderRow = memo(function OrderRow({
  row,
  position,
  ticked,
  site,
  onTick,
  onOpen,
}: OrderRowProps) {
  const t = useLabels();
  // A trip whose delivery is still on the device is not handed over: the delivery may yet land.
  const tickable = !row.queued && canTick(row.status);
  const statusKey = statusWordKey(row.status);
  return (
    <Pressable
      testID={`order-row-${position}`}
      accessibilityRole="button"
      accessibilityLabel={`DO ${row.doNo}`}
      style={styles.row}
      onPress={() => onOpen(position)}
    >
      <View style={[styles.cell, { flex: COLUMNS[0].flex }]}>
        <Pressable
          testID={`tick-${position}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`${row.transfer} ${row.doNo}`}
          accessibilityState={{ checked: ticked, disabled: !tickable }}
          disabled={!tickable}
          onPress={() => onTick(position)}
          style={[styles.box, !tickable && styles.untickable]}
        >
          <MaterialCommunityIcons
            name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={cellFontSize * 1.6}
            color={colours.darkBlue}
          />
        </Pressable>
      </View>
      {/* "Directions" sits under the number, away from the middle of the row that opens the trip. */}
      <View style={[styles.cell, { flex: COLUMNS[1].flex }]}>
        <Text style={styles.cellText}>{row.doNo}</Text>
        {site ? <DirectionsButton address={site} compact /> : null}
      </View>
      <Text style={[styles.cell, styles.cellText, { flex: COLUMNS[2].flex }]}>
        {addressCell(row, t('orders_remark'))}
      </Text>
      <Text style={[styles.cell, styles.cellText, { flex: COLUMNS[3].flex }]}>{row.litres}</Text>
      <Text
        style={[
          styles.cell,
          styles.cellText,
          {
            flex: COLUMNS[4].flex,
            color: row.queued ? colours.queued : statusColour(row.status),
          },
        ]}
      >
        {row.queued ? t('waiting_upload') : statusKey ? t(statusKey) : row.status}
      </Text>
    </Pressable>
  );
});

export interface DeliveryOrderTableProps {
  orders: readonly GroupedJobRecord[];
  /**
   * Parallel to `orders`: `rows[i]` has to describe `orders[i]`, because the list key of row i is
   * taken from `orders[i]`.
   */
  rows: readonly TableRow[];
  /**
   * Indexes into `rows`, not order numbers, so they lose their meaning once the rows are reordered
   * or replaced.
   */
  selected: readonly number[];
  onTick(position: number): void;
  onOpen(position: number): void;
}

/** The table head and the orders, or "No Jobs for this day" when the day has none. */
export function DeliveryOrderTable({
  orders,
  rows,
  selected,
  onTick,
  onOpen,
}: DeliveryOrderTableProps) {
  const t = useLabels();
  const renderItem = useCallback<ListRenderItem<TableRow>>(
    ({ item, index }) => (
      <OrderRow
        row={item}
        position={index}
        ticked={selected.includes(index)}
        site={siteAddress(orders[index])}
        onTick={onTick}
        onOpen={onOpen}
      />
    ),
    [selected, onTick, onOpen, orders],
  );
  const keyExtractor = useCallback(
    (row: TableRow, index: number) => orderKey(orders[index]?.UID) ?? `${row.doNo}#${index}`,
    [orders],
  );

  return (
    <View style={styles.table}>
      <View style={[sharedStyles.tableHeader, styles.head]}>
        {COLUMNS.map((column) => (
          <Text
            key={column.head ?? 'tick'}
            style={[styles.cell, styles.headText, { flex: column.flex }]}
          >
            {column.head ? t(column.head) : BLANK_HEAD}
          </Text>
        ))}
      </View>
      {rows.length === 0 ? (
        <Text style={styles.noJobs}>{t('orders_no_jobs')}</Text>
      ) : (
        <FlatList
          testID="order-list"
          data={rows as TableRow[]}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          extraData={selected}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
        />
      )}
    </View>
  );
}

/**
 * Computed once when the module loads, and needed by `styles` just below, so it has to stay above
 * it. A width of 1000 gives a font of 20, a tick icon of 32 and a no-jobs text of 24.
 */
const cellFontSize = windowWidth / 50;

/**
 * `box` takes its minimum size from `minTouchSize`, so the area that reacts to a tap can be larger
 * than the icon drawn in it.
 */
const styles = StyleSheet.create({
  table: { flex: 1 },
  head: { flexDirection: 'row', paddingVertical: verticalScale(4) },
  headText: { color: colours.darkBlue, fontSize: cellFontSize, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: verticalScale(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.darkBlue,
  },
  cell: { paddingHorizontal: horizontalScale(2) },
  cellText: { color: colours.darkBlue, fontSize: cellFontSize },
  box: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  untickable: { opacity: 0.3 },
  noJobs: {
    marginTop: verticalScale(40),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: cellFontSize * 1.2,
    color: colours.darkBlue,
  },
});
