import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Navigation } from '@app/navigation/routes';
import { FontAwesome, MaterialCommunityIcons } from '@app/ui/icons';
import { horizontalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { WorkScreen } from '@app/ui/WorkScreen';
import { useLabels } from '@i18n';
import { getPlatform } from '@platform';
import { formatDate } from '@service/dates';
import { QuantityEditPanel } from './QuantityEditPanel';
import { LoadFailureLine } from '@app/ui/LoadProblem';
import { HeaderIconButton, stockHead } from './StockHeader';
import { ScreenTitle } from './StockParts';
import { PARTY_HEAD, shownDayCaption, type StockListKind } from './stockListRows';
import { StockTable } from './StockTable';
import type { QuantityCorrection, StockList } from '../lists/useStockList';
import { askToDrop, dropMessage, listWayOut, useStockLeave } from './stockLeave';

export interface StockScreenFrameProps {
  navigation: Navigation;
  /** The screen's title, under the head; left out where the screen heads its table itself. */
  title?: string;
  vehicle: string;
  busy: boolean;
  /** What the overlay says while the screen loads. */
  loadingText: string;
  onBack(): void;
  /** Entering a new record; without it the header has no "plus". */
  onAdd?: () => void;
  /** What the "plus" opens, for the driver's screen reader and the tests. */
  addLabel?: string;
  /** The day the table shows (YYYY-MM-DD), named beside the calendar; null before any answer. */
  shownDay: string | null;
  /** A day confirmed in the date picker (YYYY-MM-DD). */
  onDay(day: string): void;
  /** The quantity edit panel of the lists; the report has none. */
  correction?: QuantityCorrection;
  /** More controls of the head, before the day shown (the day check's "Print"). */
  headerControls?: React.ReactNode;
  /** More layers over the screen (the printer list). */
  overlays?: React.ReactNode;
  children: React.ReactNode;
}

/**
 * The frame of the stock screens: the head with the truck, "plus", the day shown and the
 * calendar, the date picker (it opens on the day picked last) and the quantity edit panel.
 */
export function StockScreenFrame({
  navigation,
  title,
  vehicle,
  busy,
  loadingText,
  onBack,
  onAdd,
  addLabel,
  shownDay,
  onDay,
  correction,
  headerControls,
  overlays,
  children,
}: StockScreenFrameProps) {
  const t = useLabels();
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const [datePickerShown, setDatePickerShown] = useState(false);
  const { DatePicker } = getPlatform().components;

  const hideDatePicker = () => setDatePickerShown(false);
  const confirmDay = (date: Date) => {
    onDay(formatDate(date));
    hideDatePicker();
    setPickedDate(date);
  };
  // A correction typed is dropped by no way out unasked; an untouched panel closes first.
  const wayOut = () =>
    listWayOut({
      shown: correction?.shown ?? false,
      text: correction?.text ?? '',
      listed: correction?.editing?.row.quantity ?? '',
    });
  const closeCorrection = () => correction?.close();
  useStockLeave(navigation, wayOut, { closePanel: closeCorrection });
  // The back key over the panel (Escape in a browser) does what Back does there.
  const backKeyOnPanel = () => {
    const way = wayOut();
    if (way.kind === 'askThenClose') askToDrop(dropMessage(way), closeCorrection);
    else closeCorrection();
  };
  const sending = correction?.sending ?? false;
  const checking = correction?.checking ?? false;
  const caption = shownDay === null ? null : shownDayCaption(shownDay, formatDate(new Date()));

  const head = stockHead({
    vehicleNumber: vehicle,
    onBack,
    kind: 'list',
    controls: (
      <>
        {onAdd ? (
          <HeaderIconButton label={addLabel} onPress={onAdd} testID="add-record">
            <FontAwesome name="plus" size={iconSize} color={colours.darkBlue} />
          </HeaderIconButton>
        ) : null}
        {headerControls}
        {caption ? (
          <Text style={sharedStyles.text} testID="shown-day" numberOfLines={1}>
            {t(caption.key, { date: caption.date })}
          </Text>
        ) : null}
        <HeaderIconButton
          label={t('stock_pick_day')}
          onPress={() => setDatePickerShown(true)}
          testID="pick-day"
        >
          <MaterialCommunityIcons
            name="calendar-month-outline"
            size={iconSize}
            color={colours.darkBlue}
          />
        </HeaderIconButton>
      </>
    ),
  });

  return (
    <WorkScreen
      navigation={navigation}
      {...head}
      busy={busy || sending || checking}
      busyWords={{
        message: sending
          ? t('stock_sending_correction')
          : checking
            ? t('stock_checking_balance')
            : loadingText,
      }}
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
              editing={correction.editing}
              text={correction.text}
              onChangeText={correction.setText}
              onSubmit={() => void correction.submit()}
              onClose={correction.close}
              onBackKey={backKeyOnPanel}
            />
          ) : null}
          {overlays}
        </>
      }
    >
      {title ? <ScreenTitle text={title} /> : null}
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
  const t = useLabels();
  const { records, rows, failure } = stockList;
  const columns = [
    { head: t('stock_head_date'), flex: 1 },
    { head: t(PARTY_HEAD[list]), flex: 1 },
    { head: t('stock_head_quantity'), flex: 1 },
  ];
  return (
    <StockTable
      columns={columns}
      rows={rows.map((row) => ({ cells: [row.date, row.party, row.quantity] }))}
      emptyText={stockList.day === null ? undefined : t('stock_no_transfers')}
      note={failure ? <LoadFailureLine failure={failure} onRetry={stockList.retry} /> : null}
      onOpen={(index) => {
        const record = records[index];
        if (record && rows[index]) correction.open(list, record, rows[index]);
      }}
      rowLabel={(row) => t('stock_edit_row', { row: row.cells.join(' ') })}
    />
  );
}

const iconSize = horizontalScale(14);

const styles = StyleSheet.create({
  main: { paddingHorizontal: horizontalScale(8) },
});
