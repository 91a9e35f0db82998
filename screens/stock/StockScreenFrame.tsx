import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { Navigation } from '../../app/navigation/routes';
import { FontAwesome, MaterialCommunityIcons } from '../../app/ui/icons';
import { horizontalScale } from '../../app/ui/scale';
import { colours } from '../../app/ui/theme';
import { WorkScreen } from '../../app/ui/WorkScreen';
import { getPlatform } from '../../platform';
import { formatDate } from '../../service/dates';
import { QuantityEditPanel } from './QuantityEditPanel';
import { HeaderIconButton, StockHeader } from './shared/StockHeader';
import { PARTY_COLUMN, type StockListKind } from './stockListRows';
import { StockTable } from './StockTable';
import type { QuantityCorrection, StockList } from './useStockList';

export interface StockScreenFrameProps {
  navigation: Navigation;
  vehicle: string;
  busy: boolean;
  onBack(): void;
  /** Entering a new record; without it the header has no "plus". */
  onAdd?: () => void;
  /** What the "plus" opens, for the driver's screen reader and the tests. */
  addLabel?: string;
  /** A day confirmed in the date picker (YYYY-MM-DD). */
  onDay(day: string): void;
  /** The quantity edit panel of the lists; the report has none. */
  correction?: QuantityCorrection;
  children: React.ReactNode;
}

/**
 * The frame of the stock screens: the head with the truck, "plus" and the calendar, the date
 * picker (it opens on the day picked last) and the quantity edit panel.
 */
export function StockScreenFrame({
  navigation,
  vehicle,
  busy,
  onBack,
  onAdd,
  addLabel,
  onDay,
  correction,
  children,
}: StockScreenFrameProps) {
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const [datePickerShown, setDatePickerShown] = useState(false);
  const { DatePicker } = getPlatform().components;

  const hideDatePicker = () => setDatePickerShown(false);
  const confirmDay = (date: Date) => {
    onDay(formatDate(date));
    hideDatePicker();
    setPickedDate(date);
  };

  return (
    <WorkScreen
      navigation={navigation}
      busy={busy || (correction?.sending ?? false)}
      mainStyle={styles.main}
      overlays={
        <>
          <DatePicker
            visible={datePickerShown}
            date={pickedDate}
            onConfirm={confirmDay}
            onCancel={hideDatePicker}
          />
          {correction ? (
            <QuantityEditPanel
              visible={correction.shown}
              text={correction.text}
              onChangeText={correction.setText}
              onSubmit={() => void correction.submit()}
              onClose={correction.close}
            />
          ) : null}
        </>
      }
    >
      <StockHeader vehicleNumber={vehicle} onBack={onBack} kind="list">
        {onAdd ? (
          <HeaderIconButton label={addLabel} onPress={onAdd}>
            <FontAwesome name="plus" size={iconSize} color={colours.darkBlue} />
          </HeaderIconButton>
        ) : null}
        <HeaderIconButton label="Pick a day" onPress={() => setDatePickerShown(true)}>
          <MaterialCommunityIcons
            name="calendar-month-outline"
            size={iconSize}
            color={colours.darkBlue}
          />
        </HeaderIconButton>
      </StockHeader>
      {children}
    </WorkScreen>
  );
}

export interface StockListTableProps {
  list: StockListKind;
  stockList: StockList;
  correction: QuantityCorrection;
}

/** A day list as a table of date, brand or other end, and quantity; a row opens its correction. */
export function StockListTable({ list, stockList, correction }: StockListTableProps) {
  const { records, rows } = stockList;
  const columns = [
    { head: 'Date', flex: 1 },
    { head: PARTY_COLUMN[list].head, flex: 1 },
    { head: 'Quantity', flex: 1 },
  ];
  return (
    <StockTable
      columns={columns}
      rows={rows.map((row) => ({ cells: [row.date, row.party, row.quantity] }))}
      emptyText="No Transfers"
      onOpen={(index) => {
        const record = records[index];
        if (record && rows[index]) correction.open(list, record, rows[index]);
      }}
      rowLabel={(row) => `Edit ${row.cells.join(' ')}`}
    />
  );
}

const iconSize = horizontalScale(14);

const styles = StyleSheet.create({
  main: { paddingHorizontal: horizontalScale(8) },
});
