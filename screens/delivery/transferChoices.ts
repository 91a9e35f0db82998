import { recordsOf } from '../../service/answers';
import type { Numeric } from '../../service/types';
import { isDriverId, vehicleNumber } from '../vehicle/vehicleSelection';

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
