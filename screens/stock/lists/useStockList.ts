import { useCallback, useRef, useState } from 'react';
import { SharedState } from '@app/SharedState';
import { useSingleFlight, type ScreenLife } from '@app/useStillOpen';
import { writeFailureText } from '@app/writeFailureText';
import { label } from '@i18n';
import { getPlatform } from '@platform';
import type { ReadFailure } from '@service/ServiceClient';
import {
  loadStockList,
  submitCorrection,
  type CorrectionOutcome,
  type StockListLoad,
} from './stockListLoad';
import {
  readTypedQuantity,
  type StockListKind,
  type StockRecord,
  type StockRow,
} from '../shared/stockListRows';
import { askOverBalance } from '../shared/movement';
import type { BalanceCheck } from '../shared/movementRules';

interface Listed {
  /** The day shown (YYYY-MM-DD); null until the first answer. */
  day: string | null;
  /** The records of the last accepted answer; row i shows record i. */
  records: StockRecord[];
  rows: StockRow[];
  /** Why the day shown could not be loaded; null when it was. */
  failure: ReadFailure | null;
}

const NOTHING_LISTED: Listed = { day: null, records: [], rows: [], failure: null };

export interface StockList extends Listed {
  /** A load of this list is under way (the latest one asked for). */
  loading: boolean;
  /** Loads the day (YYYY-MM-DD); only the answer of the day asked for last is shown. */
  load(day: string): void;
  /** Loads the day asked for last again ("Try again" after a failure). */
  retry(): void;
}

/** One day list of a stock screen: its records and rows, the day they are of, and its load. */
export function useStockList(list: StockListKind, vehicle: string, life: ScreenLife): StockList {
  const [listed, setListed] = useState<Listed>(NOTHING_LISTED);
  // A new screen starts as a load does.
  const [loading, setLoading] = useState(true);
  const asked = useRef<string | null>(null);

  const load = useCallback(
    (day: string) => {
      const current = life.begin(list);
      asked.current = day;
      setLoading(true);
      void loadStockList(list, vehicle, day)
        .catch((): StockListLoad => ({
          kind: 'failed',
          failure: { kind: 'noAnswer', timedOut: false },
        }))
        .then((outcome) => {
          // An answer for a day no longer asked for (or a closed screen) changes nothing.
          if (!current()) return;
          setLoading(false);
          switch (outcome.kind) {
            case 'listed':
              setListed({ day, records: outcome.records, rows: outcome.rows, failure: null });
              break;
            case 'none':
              setListed({ ...NOTHING_LISTED, day });
              break;
            case 'failed':
              // Rows of another day under this day's caption would mislead: the list says why.
              setListed({ ...NOTHING_LISTED, day, failure: outcome.failure });
              break;
          }
        });
    },
    [list, vehicle, life],
  );

  const retry = useCallback(() => {
    if (asked.current !== null) load(asked.current);
  }, [load]);

  return { ...listed, loading, load, retry };
}

/** The record being corrected: the one shown when its row was pressed, whatever loads later. */
interface Editing {
  list: StockListKind;
  record: StockRecord;
  /** Its row as listed, named in the panel. */
  row: StockRow;
  text: string;
}

export interface QuantityCorrection {
  /** The edit panel is shown. */
  shown: boolean;
  /** The list and the row as listed of the record being corrected. */
  editing: { list: StockListKind; row: StockRow } | null;
  text: string;
  /** The correction is being sent. */
  sending: boolean;
  /** The truck's balance is being read before the correction goes. */
  checking: boolean;
  open(list: StockListKind, record: StockRecord, row: StockRow): void;
  setText(text: string): void;
  close(): void;
  /** Sends the correction once, however often it is pressed while it is on its way. */
  submit(): Promise<void>;
}

/** The alert of a correction that did not go through, in the active language. */
function tellNotUpdated(outcome: Exclude<CorrectionOutcome, { kind: 'updated' }>): void {
  const { alerts } = getPlatform();
  const ok = [{ text: label('common_ok') }];
  const options = { cancelable: false };
  switch (outcome.kind) {
    case 'notConfirmed':
      alerts.alert(
        label('stock_failed_to_update'),
        label('stock_update_not_confirmed'),
        ok,
        options,
      );
      break;
    case 'failed':
      alerts.alert(label('stock_failed_to_update'), writeFailureText(outcome.failure), ok, options);
      break;
    case 'notANumber':
      alerts.alert(
        label('stock_not_a_number_title'),
        label('stock_not_a_number_message'),
        ok,
        options,
      );
      break;
    case 'zero':
      alerts.alert(label('stock_quantity_zero'), undefined, ok, options);
      break;
  }
}

/**
 * The edit panel's correction of one listed quantity. After an update the panel closes and
 * `onUpdated` reloads that list; any other outcome keeps the panel open with the typed text and
 * tells the driver why. With `overBalance`, a quantity it finds above the truck's balance goes
 * only once the driver has said so ("Change it" leaves the panel open as it is).
 */
export function useQuantityCorrection(
  life: ScreenLife,
  onUpdated: (list: StockListKind) => void,
  overBalance?: (litres: number, record: StockRecord) => Promise<BalanceCheck>,
): QuantityCorrection {
  const [editing, setEditing] = useState<Editing | null>(null);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);

  const submit = useSingleFlight(async () => {
    if (!editing) return;
    const typed = readTypedQuantity(editing.text);
    if (overBalance && typed.kind === 'quantity') {
      setChecking(true);
      const check = await overBalance(Number(typed.text), editing.record).catch(
        (): BalanceCheck => ({ kind: 'send' }),
      );
      if (!life.isOpen()) return;
      setChecking(false);
      if (check.kind === 'ask' && !(await askOverBalance(check))) return;
      if (!life.isOpen()) return;
    }
    setSending(true);
    const outcome = await submitCorrection(
      editing.list,
      editing.record,
      editing.text,
      SharedState.getDriverName(),
    ).catch((): CorrectionOutcome => ({
      kind: 'failed',
      failure: { kind: 'noAnswer', timedOut: false },
    }));
    if (!life.isOpen()) return;
    setSending(false);
    if (outcome.kind === 'updated') {
      setEditing(null);
      onUpdated(editing.list);
    } else {
      tellNotUpdated(outcome);
    }
  });

  return {
    shown: editing !== null,
    editing: editing ? { list: editing.list, row: editing.row } : null,
    text: editing?.text ?? '',
    sending,
    checking,
    open: useCallback(
      (list, record, row) => setEditing({ list, record, row, text: row.quantity }),
      [],
    ),
    setText: useCallback((text) => setEditing((e) => (e ? { ...e, text } : e)), []),
    close: useCallback(() => setEditing(null), []),
    submit,
  };
}
