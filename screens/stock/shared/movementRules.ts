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
