import React, { useCallback, useEffect, useState } from 'react';
import { SharedState } from '../../app/SharedState';
import { goTo, type ScreenProps } from '../../app/navigation/routes';
import { useStillOpen } from '../../app/useStillOpen';
import { formatDate } from '../../service/dates';
import {
  loadMovementReport,
  MOVEMENT_COLUMN_FLEX,
  MOVEMENT_HEADS,
  type MovementLoad,
  type MovementTableRow,
} from './inOutReport';
import { StockScreenFrame } from './StockScreenFrame';
import { StockTable } from './StockTable';

/**
 * The truck's diesel movements of one day, today when it opens, with the balance after each as
 * the back-end reports it and the day's litres in and out in the column heads. Read-only.
 */
export default function InOut({ navigation }: ScreenProps<'InOut'>) {
  const [vehicle] = useState(() => SharedState.getVehicle().vehicle?.VEHICLE_INFO ?? '');
  const [headerTexts, setHeaderTexts] = useState<readonly string[]>(MOVEMENT_HEADS);
  const [movementRows, setMovementRows] = useState<MovementTableRow[]>([]);
  const [busy, setBusy] = useState(true);
  const life = useStillOpen();

  /** Loads a day's report; the caller has raised the overlay (a new screen starts with it up). */
  const showDay = useCallback(
    (day: string) => {
      const current = life.begin('report');
      void loadMovementReport(vehicle, day)
        .catch((error: unknown): MovementLoad => ({ kind: 'failed', message: String(error) }))
        .then((outcome) => {
          // Only the day asked for last is shown.
          if (!current()) return;
          setBusy(false);
          switch (outcome.kind) {
            case 'report':
              setHeaderTexts(outcome.heads);
              setMovementRows(outcome.rows);
              break;
            case 'empty':
              setMovementRows([]);
              break;
            case 'failed':
              console.debug(`GetDieselMovement failed: ${outcome.message}`);
              break;
          }
        });
    },
    [vehicle, life],
  );

  useEffect(() => {
    showDay(formatDate(new Date()));
  }, [showDay]);

  return (
    <StockScreenFrame
      navigation={navigation}
      vehicle={vehicle}
      busy={busy}
      onBack={() => goTo(navigation, 'Main')}
      onDay={(day) => {
        setBusy(true);
        showDay(day);
      }}
    >
      <StockTable
        columns={headerTexts.map((head, position) => ({
          head,
          flex: MOVEMENT_COLUMN_FLEX[position],
        }))}
        rows={movementRows}
        emptyText="No Jobs for this day"
        rowLabel={(row) => row.cells.join(' ')}
      />
    </StockScreenFrame>
  );
}
