/**
 * What a new fill-up or transfer must be before it is sent: litres above zero, and a transfer out
 * that leaves the truck. The keypad's own rules come first; these hold whatever it hands over.
 */

/** Why a movement is not sent; null when it may go. */
export type MovementRefusal =
  { kind: 'zero' } | { kind: 'toItself'; vehicle: string } | { kind: 'noDestination' };

/** Litres keyed for a movement: a whole number above zero ("0" and "00" alike are refused). */
export function quantityRefusal(quantity: number): MovementRefusal | null {
  return Number.isFinite(quantity) && quantity > 0 ? null : { kind: 'zero' };
}

/** Vehicle numbers compared as the driver reads them: blanks around and letter case do not count. */
export function samePlate(a: string, b: string): boolean {
  return a.trim() !== '' && a.trim().toUpperCase() === b.trim().toUpperCase();
}

/** A transfer out to another truck must not name the truck that gives the diesel. */
export function destinationVehicleRefusal(
  destinationVehicle: string,
  ownVehicle: string,
): MovementRefusal | null {
  return samePlate(destinationVehicle, ownVehicle)
    ? { kind: 'toItself', vehicle: destinationVehicle }
    : null;
}

/** Whether a transfer out is sent at once or first asks, the truck holding less. */
export type BalanceCheck =
  | { kind: 'send' }
  /** More than the truck had for it: `available` is `balance` plus the litres listed before. */
  | { kind: 'ask'; litres: number; balance: number; available: number; listed: number };

/**
 * A transfer out of `litres` against the truck's `balance` (its tank as the day's movement report
 * last shows it; null when that could not be read: then nothing is asked). A correction passes the
 * litres its record listed, which the balance has already taken out, so 5 000 L corrected to
 * 5 500 L on a truck showing 800 L goes without a question. Litres listed that cannot be read count
 * as none, which asks sooner rather than later.
 */
export function balanceCheck(litres: number, balance: number | null, listed = 0): BalanceCheck {
  if (balance === null || !Number.isFinite(balance)) return { kind: 'send' };
  const before = Number.isFinite(listed) && listed > 0 ? listed : 0;
  const available = balance + before;
  return litres > available
    ? { kind: 'ask', litres, balance, available, listed: before }
    : { kind: 'send' };
}
