import { useCallback, useState } from 'react';
import { SharedState } from '../../app/SharedState';
import { useSingleFlight, type ScreenLife } from '../../app/useStillOpen';
import { getPlatform } from '../../platform';
import {
  loadStockList,
  submitCorrection,
  type CorrectionOutcome,
  type StockListLoad,
} from './stockListLoad';
import type { StockListKind, StockRecord, StockRow } from './stockListRows';

export const FAILED_TO_UPDATE = 'Failed to update';
export const NOT_A_QUANTITY = {
  title: 'Quantity must be a number',
  message: 'Type the litres in digits, for example 120 or 120.5.',
};

interface Listed {
  /** The records of the last accepted answer; row i shows record i. */
  records: StockRecord[];
  rows: StockRow[];
}

const NOTHING_LISTED: Listed = { records: [], rows: [] };

export interface StockList extends Listed {
  /** A load of this list is under way (the latest one asked for). */
  loading: boolean;
  /** Loads the day (YYYY-MM-DD); only the answer of the day asked for last is shown. */
  load(day: string): void;
}

/** One day list of a stock screen: its records and rows, and its load. */
export function useStockList(list: StockListKind, vehicle: string, life: ScreenLife): StockList {
  const [listed, setListed] = useState<Listed>(NOTHING_LISTED);
  // A new screen starts as a load does.
  const [loading, setLoading] = useState(true);

  const load = useCallback(
    (day: string) => {
      const current = life.begin(list);
      setLoading(true);
      void loadStockList(list, vehicle, day)
        .catch((error: unknown): StockListLoad => ({ kind: 'failed', message: String(error) }))
        .then((outcome) => {
          // An answer for a day no longer asked for (or a closed screen) changes nothing.
          if (!current()) return;
          setLoading(false);
          switch (outcome.kind) {
            case 'listed':
              setListed({ records: outcome.records, rows: outcome.rows });
              break;
            case 'none':
              setListed(NOTHING_LISTED);
              break;
            case 'failed':
              // The table keeps what it showed, without a message.
              console.debug(`${list} list failed: ${outcome.message}`);
              break;
          }
        });
    },
    [list, vehicle, life],
  );

  return { ...listed, loading, load };
}

/** The record being corrected: the one shown when its row was pressed, whatever loads later. */
interface Editing {
  list: StockListKind;
  record: StockRecord;
  text: string;
}

export interface QuantityCorrection {
  /** The edit panel is shown. */
  shown: boolean;
  text: string;
  /** The correction is being sent. */
  sending: boolean;
  open(list: StockListKind, record: StockRecord, row: StockRow): void;
  setText(text: string): void;
  close(): void;
  /** Sends the correction once, however often it is pressed while it is on its way. */
  submit(): Promise<void>;
}

/**
 * The edit panel's correction of one listed quantity. After an update the panel closes and
 * `onUpdated` reloads that list; any other outcome keeps the panel open with the typed text.
 */
export function useQuantityCorrection(
  life: ScreenLife,
  onUpdated: (list: StockListKind) => void,
): QuantityCorrection {
  const [editing, setEditing] = useState<Editing | null>(null);
  const [sending, setSending] = useState(false);

  const submit = useSingleFlight(async () => {
    if (!editing) return;
    setSending(true);
    const outcome = await submitCorrection(
      editing.list,
      editing.record,
      editing.text,
      SharedState.getlogUser(),
    ).catch((error: unknown): CorrectionOutcome => ({ kind: 'failed', message: String(error) }));
    if (!life.isOpen()) return;
    setSending(false);
    const { alerts } = getPlatform();
    switch (outcome.kind) {
      case 'updated':
        setEditing(null);
        onUpdated(editing.list);
        break;
      case 'refused':
        alerts.alert(FAILED_TO_UPDATE);
        break;
      case 'not-a-number':
        alerts.alert(NOT_A_QUANTITY.title, NOT_A_QUANTITY.message);
        break;
      case 'failed':
        console.debug(`correction of ${editing.list} not answered: ${outcome.message}`);
        break;
    }
  });

  return {
    shown: editing !== null,
    text: editing?.text ?? '',
    sending,
    open: useCallback((list, record, row) => setEditing({ list, record, text: row.quantity }), []),
    setText: useCallback((text) => setEditing((e) => (e ? { ...e, text } : e)), []),
    close: useCallback(() => setEditing(null), []),
    submit,
  };
}
