import { recordsOf } from '@service/answers';
import type { Numeric, VehicleSelection } from '@service/types';
import { samePlate } from '../stock/shared/movementRules';
import { isDriverId, sameDriverId, vehicleNumber } from '../vehicle/vehicleSelection';

/** A truck the order can be handed to; `id` is its position in the vehicle choices. */
export interface VehicleChoice {
  VEHICLE_INFO: string;
  id: number;
}

/** A driver the order can be handed to, with the id the hand-over sends. */
export interface DriverChoice {
  driver_name: string;
  driver_id: Numeric;
}

interface DriverEntryShape {
  driver_id?: unknown;
  Vehicle?: unknown;
}

interface VehicleEntryShape {
  VEHICLE_INFO?: unknown;
  driver_name?: unknown;
}

/** Every vehicle entry of every driver entry, in the answer's order, each with its driver entry. */
function vehicleEntries(
  answer: unknown,
): { entry: DriverEntryShape; vehicle: VehicleEntryShape }[] {
  return recordsOf<DriverEntryShape>(answer).flatMap((entry) =>
    recordsOf<VehicleEntryShape>(entry.Vehicle).map((vehicle) => ({ entry, vehicle })),
  );
}

/**
 * The vehicle choices from the GetVehicleList answer: each vehicle number once, in order of first
 * appearance over all driver entries. Numbers are compared as exact text (case and blanks count);
 * entries without a usable number are left out.
 */
export function extractUniqueVehicleInfo(answer: unknown): VehicleChoice[] {
  const seen = new Set<string>();
  const choices: VehicleChoice[] = [];
  for (const { vehicle } of vehicleEntries(answer)) {
    const VEHICLE_INFO = vehicleNumber(vehicle.VEHICLE_INFO);
    if (VEHICLE_INFO === null || seen.has(VEHICLE_INFO)) continue;
    seen.add(VEHICLE_INFO);
    choices.push({ VEHICLE_INFO, id: choices.length });
  }
  return choices;
}

/**
 * The driver choices from the GetVehicleList answer: each driver name once (exact text), in order
 * of first appearance, with the `driver_id` of the driver entry (not of the vehicle entry) under
 * which the name is first met. A name under a driver entry without a usable id is not offered from
 * that entry, since a hand-over to it would name no driver; a later entry with an id still counts.
 */
export function extractUniqueDriverInfo(answer: unknown): DriverChoice[] {
  const seen = new Set<string>();
  const choices: DriverChoice[] = [];
  for (const { entry, vehicle } of vehicleEntries(answer)) {
    const name = vehicle.driver_name;
    if (typeof name !== 'string' || name.trim() === '' || !isDriverId(entry.driver_id)) continue;
    if (seen.has(name)) continue;
    seen.add(name);
    choices.push({ driver_name: name, driver_id: entry.driver_id });
  }
  return choices;
}

/** Who has the order now: the truck of the day and its driver (ids as the login and the list give them). */
export interface OrderHolder {
  vehicle: Pick<VehicleSelection, 'VEHICLE_INFO' | 'driver_id' | 'driver_name'> | undefined;
  /** The driver login's `CID`. */
  loginId: unknown;
}

/**
 * Whether the chosen truck and driver are the ones that have the order now: a hand-over to them
 * moves nothing, and "Transfer Successful" would say it had. The truck is compared as a plate
 * (blanks and case aside); the driver by either id the app holds for him, or by the name listed.
 * Another driver on the same truck, or the same driver on another truck, is a hand-over.
 */
export function isHandOverToItself(
  vehicle: VehicleChoice,
  driver: DriverChoice,
  holder: OrderHolder,
): boolean {
  const own = holder.vehicle;
  if (!own || !samePlate(vehicle.VEHICLE_INFO, own.VEHICLE_INFO)) return false;
  return (
    sameDriverId(driver.driver_id, own.driver_id) ||
    sameDriverId(driver.driver_id, holder.loginId) ||
    (own.driver_name.trim() !== '' && driver.driver_name === own.driver_name)
  );
}
