import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome, MaterialCommunityIcons } from '@app/ui/icons';
import { SharedState } from '@app/SharedState';
import { goTo, replaceWith, type ScreenProps } from '@app/navigation/routes';
import { subscribeToUploads } from '@app/storage/upload';
import { LoadProblem } from '@app/ui/LoadProblem';
import { WorkScreen } from '@app/ui/WorkScreen';
import { loadFailureText } from '@app/loadFailureText';
import { useStillOpen } from '@app/useStillOpen';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { label, useLabels } from '@i18n';
import { getPlatform } from '@platform';
import { settings } from '@config';
import { listReceipt } from '@printing/receipts';
import { LIST_PRINTING } from '@printing/printPolicies';
import { usePrinterFlow } from '@printing/usePrinterFlow';
import { clockTime, formatDate } from '@service/dates';
import { dayView, loadDeliveryDay, type DayLoad, type DayNotice } from './deliveryOrderLoad';
import {
  EMPTY_DAY,
  earliestPickableDate,
  isPickableDay,
  toggleSelection,
  type DayTable,
} from './deliveryOrderRows';
import { DeliveryOrderTable } from './DeliveryOrderTable';

/**
 * The chosen truck's delivery orders of one day, today when it opens. A row opens the trip; one
 * ticked row can be handed over to another truck; the calendar shows an earlier day.
 */
export default function DeliveryOrder({ navigation }: ScreenProps<'DeliveryOrder'>) {
  const t = useLabels();
  const [plateNo] = useState(() => SharedState.getHolder().vehicle?.VEHICLE_INFO ?? '');
  const [table, setTable] = useState<DayTable>(EMPTY_DAY);
  const [notice, setNotice] = useState<DayNotice | null>(null);
  const [selectedRows, setSelectedRows] = useState<number[]>([]);
  const [busy, setBusy] = useState(true);
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [earliestDate] = useState(() => earliestPickableDate(new Date()));
  // Only the latest load may fill the table: an earlier answer arriving late is dropped.
  const life = useStillOpen();

  /** Shows what a load came to. */
  const applyLoad = useCallback((outcome: DayLoad) => {
    setBusy(false);
    const view = dayView(outcome);
    setTable(view.table);
    setNotice(view.notice);
    if (view.alert) {
      const { title, message } = view.alert;
      getPlatform().alerts.alert(label(title), message && label(message), [
        { text: label('common_ok') },
      ]);
    }
  }, []);

  /** Loads the day and shows it; the caller has raised the overlay and cleared the ticks. */
  const showDay = useCallback(
    (day: string) => {
      const current = life.begin('day');
      return loadDeliveryDay(plateNo, day)
        .catch((): DayLoad => ({ kind: 'failed', failure: { kind: 'noAnswer', timedOut: false } }))
        .then((outcome) => {
          if (current()) applyLoad(outcome);
        });
    },
    [plateNo, applyLoad, life],
  );

  // The day shown, on screen and for the reload after an upload.
  const [dayShown, setDayShown] = useState(() => formatDate(new Date()));

  const getDeliveryOrder = useCallback(
    (day: string) => {
      setDayShown(day);
      setSelectedRows([]);
      setBusy(true);
      void showDay(day);
    },
    [showDay],
  );

  // A new screen starts as a load does: overlay up, nothing ticked.
  useEffect(() => {
    void showDay(formatDate(new Date()));
  }, [showDay]);

  // Queued deliveries that went out change what the back-end says of their trips: the day is
  // loaded again once the uploads of a run have settled (one reload for a run of many).
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribeToUploads(() => {
      clearTimeout(timer);
      timer = setTimeout(() => getDeliveryOrder(dayShown), UPLOAD_SETTLE_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [getDeliveryOrder, dayShown]);

  const onPressCheckbox = useCallback((position: number) => {
    setSelectedRows((selected) => toggleSelection(selected, position));
  }, []);

  const openTrip = useCallback(
    (position: number) => {
      const order = table.orders[position];
      if (!order) return;
      replaceWith(navigation, 'EditTrip', {
        invData: order,
        products: order.products,
        PLATE_NO: plateNo,
      });
    },
    [navigation, table, plateNo],
  );

  const handleTransfer = () => {
    const row = table.rows[selectedRows[0]];
    if (row) replaceWith(navigation, 'TransferList', { job: row.doNo });
  };

  const showDatePicker = () => setDatePickerOpen(true);
  const hideDatePicker = () => setDatePickerOpen(false);

  const handleConfirm = (date: Date) => {
    // Only the last 14 days are offered; a day before them is refused, as the picker refuses it.
    if (!isPickableDay(date, earliestDate)) return;
    getDeliveryOrder(formatDate(date));
    hideDatePicker();
    setPickedDate(date);
  };

  // The list's receipt is the company header alone, whatever is ticked or shown.
  const printer = usePrinterFlow({
    policy: LIST_PRINTING,
    leave: () => replaceWith(navigation, 'DeliveryOrder'),
    receipt: () => listReceipt(settings),
  });

  const transferEnabled = selectedRows.length > 0;
  const today = formatDate(new Date());
  // Why the day shows no rows when it could not be loaded (null when it was).
  const problem =
    notice?.kind === 'failed'
      ? failureText(notice.failure)
      : notice?.kind === 'nothingStored'
        ? t('orders_nothing_stored', { plate: plateNo, day: dayShown })
        : null;
  const { DatePicker } = getPlatform().components;
  const backToMenu = () => goTo(navigation, 'Main');

  return (
    <WorkScreen
      navigation={navigation}
      busy={busy}
      busyWords={{
        message:
          dayShown === today
            ? t('orders_loading_today')
            : t('orders_loading_day', { day: dayShown }),
      }}
      back={{ onPress: backToMenu, size: iconSize }}
      headerStyle={styles.header}
      header={
        <>
          <Text style={[sharedStyles.text, styles.plate]}>{plateNo}</Text>
          <View style={styles.headerSide}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Print"
              style={styles.iconButton}
              onPress={printer.printReceipt}
            >
              <FontAwesome name="print" size={iconSize} color={colours.darkBlue} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Transfer"
              accessibilityState={{ disabled: !transferEnabled }}
              disabled={!transferEnabled}
              onPress={handleTransfer}
              style={[sharedStyles.button, styles.transfer, !transferEnabled && styles.dimmed]}
            >
              <FontAwesome name="exchange" size={iconSize * 0.6} color={colours.white} />
              <Text style={sharedStyles.buttonText}>{t('orders_transfer')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pick a day"
              testID="pick-day"
              style={styles.iconButton}
              onPress={showDatePicker}
            >
              <MaterialCommunityIcons
                name="calendar-month-outline"
                size={iconSize}
                color={colours.darkBlue}
              />
            </Pressable>
          </View>
        </>
      }
      mainStyle={styles.screen}
      overlays={
        <>
          <DatePicker
            visible={datePickerOpen}
            date={pickedDate}
            minimumDate={earliestDate}
            onConfirm={handleConfirm}
            onCancel={hideDatePicker}
          />
          {printer.element}
        </>
      }
    >
      <View style={styles.summary}>
        <View style={styles.headerSide}>
          <Text style={sharedStyles.text}>{t('trips')}</Text>
          <Text style={sharedStyles.text} testID="shown-day">
            {dayShown}
          </Text>
        </View>
        {/* A day that could not be loaded has no total: 0 would read as a day without work. */}
        <Text style={sharedStyles.text}>
          {t('orders_total_litres')}
          {problem === null ? table.total : '–'}
        </Text>
      </View>
      <View style={styles.divider} />
      {notice?.kind === 'storedCopy' ? (
        <Text testID="stored-copy" style={[sharedStyles.text, styles.storedCopy]}>
          {storedCopyText(notice.storedAt, today)}
        </Text>
      ) : null}
      {problem !== null ? (
        <LoadProblem text={problem} onRetry={() => getDeliveryOrder(dayShown)} />
      ) : (
        <DeliveryOrderTable
          orders={table.orders}
          rows={table.rows}
          selected={selectedRows}
          onTick={onPressCheckbox}
          onOpen={openTrip}
        />
      )}
    </WorkScreen>
  );
}

const iconSize = horizontalScale(14);

function failureText(failure: Extract<DayNotice, { kind: 'failed' }>['failure']): string {
  return failure.kind === 'unreadable' ? label('orders_not_job_list') : loadFailureText(failure);
}

/** That the rows are the stored copy, and when it was stored: with its day when not today. */
function storedCopyText(storedAt: string | null, today: string): string {
  const at = storedAt === null ? NaN : Date.parse(storedAt);
  if (Number.isNaN(at)) return label('orders_stored_copy_untimed');
  const date = new Date(at);
  const time = clockTime(date);
  const day = formatDate(date);
  return label('orders_stored_copy', { time: day === today ? time : `${day} ${time}` });
}

/** How long after the last upload of a run the list waits before it reloads. */
const UPLOAD_SETTLE_MS = 400;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white, paddingHorizontal: horizontalScale(8) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(8),
    paddingVertical: verticalScale(8),
  },
  headerSide: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  plate: { flex: 1 },
  transfer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(3),
    paddingHorizontal: horizontalScale(6),
    paddingVertical: verticalScale(6),
  },
  iconButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(4),
  },
  storedCopy: { color: colours.pending, paddingVertical: verticalScale(4) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colours.darkBlue },
});
