import React, { useCallback, useEffect, useRef, useState } from 'react';
import { SharedState } from '@app/SharedState';
import { goTo, type ScreenProps } from '@app/navigation/routes';
import { useStillOpen } from '@app/useStillOpen';
import { useLabels } from '@i18n';
import { formatDate } from '@service/dates';
import type { ReadFailure } from '@service/ServiceClient';
import {
  loadMovementReport,
  MOVEMENT_COLUMN_FLEX,
  movementHeads,
  type MovementLoad,
  type MovementTableRow,
  type MovementTotals,
} from '@screens/stock/shared/inOutReport';
import { FailureLine, LoadFailureLine } from '@app/ui/LoadProblem';
import { StockScreenFrame } from '@screens/stock/shared/StockScreenFrame';
import { StockTable } from '@screens/stock/shared/StockTable';

/** What the report shows of one day: its rows and totals, or why it cannot show them. */
interface Shown {
  day: string | null;
  rows: MovementTableRow[];
  /** null: the heads carry no totals (before a report, or for a day without one). */
  totals: MovementTotals | null;
  problem: { kind: 'failed'; failure: ReadFailure } | { kind: 'unreadable' } | null;
}

const NOTHING_SHOWN: Shown = { day: null, rows: [], totals: null, problem: null };

/**
 * The truck's diesel movements of one day, today when it opens, with the balance after each as
 * the back-end reports it and the day's litres in and out in the column heads. Read-only.
 */
export default function InOut({ navigation }: ScreenProps<'InOut'>) {
  const t = useLabels();
  const [vehicle] = useState(() => SharedState.getHolder().vehicle?.VEHICLE_INFO ?? '');
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const [busy, setBusy] = useState(true);
  const asked = useRef(formatDate(new Date()));
  const life = useStillOpen();

  /** Loads a day's report; the caller has raised the overlay (a new screen starts with it up). */
  const showDay = useCallback(
    (day: string) => {
      const current = life.begin('report');
      asked.current = day;
      void loadMovementReport(vehicle, day)
        .catch((): MovementLoad => ({
          kind: 'failed',
          failure: { kind: 'noAnswer', timedOut: false },
        }))
        .then((outcome) => {
          // Only the day asked for last is shown.
          if (!current()) return;
          setBusy(false);
          // Totals or rows of another day under this day's caption would mislead: each outcome
          // replaces them.
          switch (outcome.kind) {
            case 'report':
              setShown({ day, rows: outcome.rows, totals: outcome.totals, problem: null });
              break;
            case 'failed':
              setShown({ ...NOTHING_SHOWN, day, problem: outcome });
              break;
            case 'unreadable':
              console.debug(`GetDieselMovement: movement ${outcome.position} has no date and time`);
              setShown({ ...NOTHING_SHOWN, day, problem: { kind: 'unreadable' } });
              break;
          }
        });
    },
    [vehicle, life],
  );

  const reload = (day: string) => {
    setBusy(true);
    showDay(day);
  };

  useEffect(() => {
    showDay(formatDate(new Date()));
  }, [showDay]);

  const { problem } = shown;
  return (
    <StockScreenFrame
      navigation={navigation}
      title={t('stock_title_report')}
      vehicle={vehicle}
      busy={busy}
      loadingText={t('stock_loading_report')}
      onBack={() => goTo(navigation, 'Main')}
      shownDay={shown.day}
      onDay={reload}
    >
      <StockTable
        columns={movementHeads(shown.totals, t).map((head, position) => ({
          head,
          flex: MOVEMENT_COLUMN_FLEX[position],
        }))}
        rows={shown.rows}
        emptyText={shown.day === null ? undefined : t('stock_no_jobs')}
        note={
          problem?.kind === 'failed' ? (
            <LoadFailureLine failure={problem.failure} onRetry={() => reload(asked.current)} />
          ) : problem?.kind === 'unreadable' ? (
            <FailureLine
              text={t('stock_report_unreadable')}
              onRetry={() => reload(asked.current)}
            />
          ) : null
        }
        rowLabel={(row) => row.cells.join(' ')}
      />
    </StockScreenFrame>
  );
}
