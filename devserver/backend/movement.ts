/**
 * The diesel movement report of one truck: every movement in and out of its tank in time order,
 * with the balance after each, starting from the truck's opening balance. The balance runs over
 * all movements before the report's days too, so each day starts where the one before ended.
 */

export interface TankMovement {
  /** Local date-time text, YYYY-MM-DDTHH:MM:SS[.sss]. */
  at: string;
  direction: string;
  qtyIn: number;
  qtyOut: number;
}

export interface MovementRow {
  REC_DATE: string;
  DIRECTION: string;
  QTY_IN: number;
  QTY_OUT: number;
  QTY_BALANCE: number;
}

const roundLitres = (litres: number) => Math.round(Number((litres * 1000).toPrecision(12))) / 1000;

/**
 * The rows of the days `fromDay` to `toDay` (inclusive, YYYY-MM-DD). Movements at the same
 * moment keep the order they were given in.
 */
export function movementReport(
  movements: TankMovement[],
  openingBalance: number,
  fromDay: string,
  toDay: string,
): MovementRow[] {
  const ordered = movements
    .map((movement, index) => ({ movement, index }))
    .sort((a, b) =>
      a.movement.at < b.movement.at ? -1 : a.movement.at > b.movement.at ? 1 : a.index - b.index,
    );
  let balance = openingBalance;
  const rows: MovementRow[] = [];
  for (const { movement } of ordered) {
    const day = movement.at.slice(0, 10);
    if (day > toDay) break;
    balance = roundLitres(balance + movement.qtyIn - movement.qtyOut);
    if (day >= fromDay) {
      rows.push({
        REC_DATE: movement.at,
        DIRECTION: movement.direction,
        QTY_IN: movement.qtyIn,
        QTY_OUT: movement.qtyOut,
        QTY_BALANCE: balance,
      });
    }
  }
  return rows;
}
