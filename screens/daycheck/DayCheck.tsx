/*
 * Shows how a truck's day adds up and prints the same check as a slip. A day asked for goes
 * through `loadDayCheck`, and `dayCheck` turns the answers into figures, flags and a verdict;
 * answers and result are then stored together in `shown`, from which both the screen and the slip
 * are drawn. The wording comes from shared rule functions that take the text lookup as an
 * argument, so the two outputs cannot drift apart. A ref keeps the day asked for last, which may
 * be ahead of the day on view while a load is under way.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SharedState } from '@app/SharedState';
import { loadFailureText } from '@app/loadFailureText';
import { goTo, type ScreenProps } from '@app/navigation/routes';
import { FontAwesome } from '@app/ui/icons';
import { FailureLine, LoadFailureLine } from '@app/ui/LoadProblem';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useStillOpen } from '@app/useStillOpen';
import { label, useLabels } from '@i18n';
import { dayCheckSlip } from '@printing/dayCheckSlip';
import { DAYCHECK_PRINTING } from '@printing/printPolicies';
import { usePrinterFlow } from '@printing/usePrinterFlow';
import { formatDate } from '@service/dates';
import { StockScreenFrame } from '../stock/shared/StockScreenFrame';
import type { StockListLoad } from '../stock/lists/stockListLoad';
import { loadDayCheck, type DayCheckLoad } from './dayCheckLoad';
import {
  checkLines,
  dayCheck,
  figureRows,
  flagLine,
  verdictLine,
  type DayCheck as Check,
  type Texts,
} from './dayCheckRules';

/**
 * Replaced as a whole when a load ends, so the date, the answers and the check made from them
 * belong to the same day.
 */
interface Shown {
  day: string;
  load: DayCheckLoad;
  check: Check;
}

/** Why the office's figures are missing, in the driver's words; null when they came. */
function problemText(load: DayCheckLoad, t: Texts): string | null {
  // Looks at the movement report alone, as the figures rest on it; a failed fill-up or transfer
  // list is told in its own section instead.
  const { movements } = load;
  if (movements.kind === 'failed') {
    // Being offline gets its own sentence, which points the driver to what the tablet knows; other
    // failures use the common wording.
    return movements.failure.kind === 'offline'
      ? t('daycheck_needs_signal')
      : loadFailureText(movements.failure);
  }
  // Here an answer did come but could not be used as a report, so there is no failure to describe.
  if (movements.kind === 'unreadable') return t('stock_report_unreadable');
  return null;
}

/**
 * The day's check of the chosen truck: the office's opening balance, litres in and out and
 * closing balance of the day, what this tablet sent and still holds, and one line for each thing
 * that does not add up. Today when it opens; another day from the calendar.
 */
export default function DayCheck({ navigation }: ScreenProps<'DayCheck'>) {
  const t = useLabels();
  // Read once, when the screen is mounted: a later change in the shared state does not alter the
  // truck checked here. Without a vehicle it is the empty text.
  const [vehicle] = useState(() => SharedState.getHolder().vehicle?.VEHICLE_INFO ?? '');
  // Null until the first load ends. It is not cleared when another day is asked for, so the
  // previous day stays in place until the new one arrives.
  const [shown, setShown] = useState<Shown | null>(null);
  // Starts true because the first load begins on mount without passing through `reload`.
  const [busy, setBusy] = useState(true);
  // A ref and not state, since changing it need not redraw anything. If the 4th is on view and the
  // 3rd has been asked for, this holds the 3rd.
  const asked = useRef(formatDate(new Date()));
  const life = useStillOpen();

  const showDay = useCallback(
    (day: string) => {
      // Taken before the load starts, so that a late answer can be recognised: if the driver picks
      // the 4th and then the 3rd, a slow answer for the 4th is dropped even when it arrives last.
      const current = life.begin('daycheck');
      asked.current = day;
      // Today is passed beside the chosen day because the tablet's own record covers today only.
      // It is worked out for each load, so a screen left open past midnight compares with the new
      // date.
      void loadDayCheck(vehicle, day, formatDate(new Date())).then((load) => {
        // Only the day asked for last is shown.
        if (!current()) return;
        // Comes after the check above on purpose: a dropped answer must not end the busy state of
        // the load that replaced it.
        setBusy(false);
        setShown({ day, load, check: dayCheck(load) });
      });
    },
    [vehicle, life],
  );

  const reload = (day: string) => {
    setBusy(true);
    showDay(day);
  };
  // Repeats the day asked for last, not the one on view.
  const retry = () => reload(asked.current);

  // Runs on mount, and again only if `showDay` changes, which happens when `vehicle` or `life`
  // does.
  useEffect(() => {
    showDay(formatDate(new Date()));
  }, [showDay]);

  // The slip is written when the driver taps a printer, in the language active then.
  const printer = usePrinterFlow({
    policy: DAYCHECK_PRINTING,
    receipt: () => {
      // The print button is disabled while nothing is shown; this check also lets the lines below
      // use `shown` as non-null.
      if (!shown) throw new Error('Nothing to print yet');
      // Uses the same rule functions as the screen but hands them `label` in place of `t`, so the
      // texts are looked up at the moment of printing. The problem text goes along, so a slip of
      // an incomplete check says why the figures are missing.
      return dayCheckSlip({
        title: label('daycheck_title'),
        truck: vehicle,
        dayLine: label('daycheck_slip_day', { day: shown.day }),
        figureLines: figureRows(shown.check.figures, label).map((row) =>
          label('daycheck_figure_line', { label: row.label, value: row.value }),
        ),
        lines: checkLines(shown.check, label, problemText(shown.load, label)),
      });
    },
  });

  // A day picked in the calendar goes through `reload`, so the busy state appears at once.
  // Printing depends on `shown` alone: it stays available while another day loads, and the slip's
  // day line is taken from `shown.day`.
  return (
    <StockScreenFrame
      navigation={navigation}
      vehicle={vehicle}
      busy={busy}
      loadingText={t('daycheck_loading')}
      onBack={() => goTo(navigation, 'Main')}
      shownDay={shown?.day ?? null}
      onDay={reload}
      overlays={printer.element}
      headerControls={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('daycheck_print')}
          accessibilityState={{ disabled: !shown }}
          disabled={!shown}
          onPress={printer.printReceipt}
          style={({ pressed }) => [
            sharedStyles.button,
            styles.print,
            (pressed || !shown) && styles.dimmed,
          ]}
        >
          <FontAwesome name="print" size={horizontalScale(8)} color={colours.white} />
          <Text style={sharedStyles.buttonText}>{t('daycheck_print')}</Text>
        </Pressable>
      }
    >
      <Text style={[sharedStyles.text, styles.title]}>{t('daycheck_title')}</Text>
      {shown ? <CheckBody shown={shown} t={t} onRetry={retry} /> : null}
    </StockScreenFrame>
  );
}

/**
 * Draws a finished load: the office's side with its flags and verdict in one column, the tablet's
 * record and the three lists in the other.
 */
function CheckBody({ shown, t, onRetry }: { shown: Shown; t: Texts; onRetry: () => void }) {
  const { check, load } = shown;
  const problem = problemText(load, t);
  // May give no text, as when there are flags to act on; then no verdict is drawn, and the flags
  // speak for themselves.
  const verdict = verdictLine(check.verdict, t);
  // One "Try again" reloads the whole check: the lists get their own only when the report came.
  const listRetry = problem ? undefined : onRetry;
  // A problem does not hide the rest, so the tablet's side stays readable offline. The office's
  // deliveries are tested against null and not for truth, because 0 litres is a figure worth
  // showing. The tablet's total appears only when its record was read; otherwise a number would
  // pass for a known one. Flags can use their index as key since the list is replaced whole with
  // each load.
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.columns}>
      <View style={styles.column} testID="daycheck-office">
        <Text style={[sharedStyles.text, styles.heading]}>{t('daycheck_office_heading')}</Text>
        {problem ? (
          <FailureLine text={problem} onRetry={onRetry} testID="daycheck-problem" />
        ) : null}
        {check.figures.kind === 'noMovements' ? (
          <Text style={sharedStyles.text}>{t('daycheck_no_movements')}</Text>
        ) : null}
        {figureRows(check.figures, t).map((row) => (
          <View
            key={row.label}
            style={styles.figure}
            accessibilityLabel={`${row.label} ${row.value}`}
          >
            <Text style={[sharedStyles.text, styles.figureLabel]}>{row.label}</Text>
            <Text style={[sharedStyles.text, styles.figureValue]}>{row.value}</Text>
          </View>
        ))}
        {load.tablet.kind === 'read' ? (
          <Text style={[sharedStyles.text, styles.small]}>
            {t('daycheck_sent_here', { litres: check.tabletSent })}
          </Text>
        ) : null}
        {check.officeDeliveries !== null ? (
          <Text style={[sharedStyles.text, styles.small]}>
            {t('daycheck_office_deliveries', { litres: check.officeDeliveries })}
          </Text>
        ) : null}
        <Text style={[sharedStyles.text, styles.heading]}>{t('daycheck_todo_heading')}</Text>
        {check.flags.map((flag, index) => (
          <Text key={index} testID="daycheck-flag" style={[sharedStyles.text, styles.flag]}>
            {flagLine(flag, t)}
          </Text>
        ))}
        {verdict ? (
          <Text
            testID="daycheck-verdict"
            style={[
              sharedStyles.text,
              check.verdict.kind === 'cannotTell' ? styles.flag : styles.addsUp,
            ]}
          >
            {verdict}
          </Text>
        ) : null}
      </View>
      <View style={styles.column} testID="daycheck-tablet">
        <Text style={[sharedStyles.text, styles.heading]}>{t('daycheck_tablet_heading')}</Text>
        <TabletRecord load={load} t={t} />
        <Text style={[sharedStyles.text, styles.heading]}>{t('daycheck_lists_heading')}</Text>
        <DayList
          heading={t('daycheck_fill_ups_heading')}
          list={load.purchases}
          t={t}
          onRetry={listRetry}
        />
        <DayList
          heading={t('daycheck_transfers_in_heading')}
          list={load.transfersIn}
          t={t}
          onRetry={listRetry}
        />
        <DayList
          heading={t('daycheck_transfers_out_heading')}
          list={load.transfersOut}
          t={t}
          onRetry={listRetry}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Tells three cases apart: a day the tablet keeps no record of, a record that could not be read,
 * and a record that was read, which may still be empty.
 */
function TabletRecord({ load, t }: { load: DayCheckLoad; t: Texts }) {
  const { tablet } = load;
  if (tablet.kind === 'otherDay') {
    return <Text style={[sharedStyles.text, styles.entry]}>{t('daycheck_other_day')}</Text>;
  }
  // Shown in the warning colour and kept apart from the empty texts below, so that a lost record
  // is not taken for a day without trips.
  if (tablet.kind === 'unreadable') {
    return <Text style={[sharedStyles.text, styles.flag]}>{t('daycheck_tablet_unreadable')}</Text>;
  }
  // Only the remaining kind carries `day`, so this line depends on both returns above.
  const { trips, adhocSales } = tablet.day;
  // Trips are keyed by order number, which must therefore be unique within the day. A sale may
  // have no number, so sales are keyed by position and a dash stands in its place.
  return (
    <>
      <Text style={[sharedStyles.text, styles.subheading]}>{t('daycheck_trips_heading')}</Text>
      {trips.length === 0 ? (
        <Text style={[sharedStyles.text, styles.entry]}>{t('daycheck_no_trips')}</Text>
      ) : (
        trips.map((trip) => (
          <Text key={trip.orderNo} testID="daycheck-trip" style={[sharedStyles.text, styles.entry]}>
            {t('daycheck_trip_row', {
              order: trip.orderNo,
              litres: String(trip.litres),
              state: t(trip.state === 'sent' ? 'daycheck_trip_sent' : 'daycheck_trip_waiting'),
            })}
          </Text>
        ))
      )}
      <Text style={[sharedStyles.text, styles.subheading]}>{t('daycheck_sales_heading')}</Text>
      {adhocSales.length === 0 ? (
        <Text style={[sharedStyles.text, styles.entry]}>{t('daycheck_no_sales')}</Text>
      ) : (
        adhocSales.map((sale, index) => (
          <Text key={index} testID="daycheck-sale" style={[sharedStyles.text, styles.entry]}>
            {t('daycheck_sale_row', {
              order: sale.orderNo ?? '—',
              business: sale.businessName,
              litres: String(sale.litres),
            })}
          </Text>
        ))
      )}
    </>
  );
}

/**
 * Shows one of the day's lists as a failure, as empty or as rows.
 */
function DayList({
  heading,
  list,
  t,
  onRetry,
}: {
  heading: string;
  list: StockListLoad;
  t: Texts;
  /** "Try again" beside a failure; without it the failure is told alone. */
  onRetry?: () => void;
}) {
  // The failure is handled first, so "none listed" appears only for a list that was read. Without
  // `onRetry` the reason stands alone in the warning colour, because the retry beside the office's
  // problem already reloads these lists.
  return (
    <>
      <Text style={[sharedStyles.text, styles.subheading]}>{heading}</Text>
      {list.kind === 'failed' ? (
        onRetry ? (
          <LoadFailureLine failure={list.failure} onRetry={onRetry} />
        ) : (
          <Text style={[sharedStyles.text, styles.flag]}>{loadFailureText(list.failure)}</Text>
        )
      ) : list.kind === 'none' ? (
        <Text style={[sharedStyles.text, styles.entry]}>{t('daycheck_none_listed')}</Text>
      ) : (
        list.rows.map((row, index) => (
          <Text key={index} style={[sharedStyles.text, styles.entry]}>
            {t('daycheck_list_row', { date: row.date, party: row.party, litres: row.quantity })}
          </Text>
        ))
      )}
    </>
  );
}

/**
 * `columns` sets its children side by side, and `flex: 1` on each `column` shares the width
 * equally between them. `flag` also colours failures and the "cannot tell" verdict, while `addsUp`
 * is kept for a day in order. `dimmed` serves both the pressed and the disabled print button, and
 * `minHeight` keeps that button large enough to touch.
 */
const styles = StyleSheet.create({
  title: { fontSize: horizontalScale(11), marginBottom: verticalScale(4) },
  body: { flex: 1 },
  columns: { flexDirection: 'row', gap: horizontalScale(10), paddingBottom: verticalScale(20) },
  column: { flex: 1 },
  heading: {
    fontSize: horizontalScale(9),
    fontWeight: '700',
    marginTop: verticalScale(8),
    marginBottom: verticalScale(4),
  },
  subheading: { fontWeight: '700', marginTop: verticalScale(6) },
  entry: { fontWeight: '400' },
  figure: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.darkBlue,
  },
  figureLabel: { flex: 1 },
  figureValue: { fontWeight: '700' },
  small: { marginTop: verticalScale(4) },
  flag: { color: colours.red, marginBottom: verticalScale(4) },
  addsUp: { color: colours.darkBlue, fontWeight: '700' },
  print: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(3),
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(6),
  },
  dimmed: { opacity: 0.4 },
});
