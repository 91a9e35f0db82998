import { deliveryTransferBody } from '../../service/bodies';
import { isSuccessStatus, ServiceClient, type Answer } from '../../service/ServiceClient';
import {
  extractUniqueDriverInfo,
  extractUniqueVehicleInfo,
  type DriverChoice,
  type VehicleChoice,
} from './transferChoices';

/** What loading the fleet's vehicle list came to. */
export type ChoicesLoad =
  | { kind: 'loaded'; vehicles: VehicleChoice[]; drivers: DriverChoice[] }
  /** No answer, not JSON, or JSON that is not a list of driver entries: the lists stay empty. */
  | { kind: 'failed'; message: string };

export function judgeChoices(answer: Answer): ChoicesLoad {
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  if (!Array.isArray(answer.value)) {
    return { kind: 'failed', message: `not a vehicle list (status ${answer.status})` };
  }
  return {
    kind: 'loaded',
    vehicles: extractUniqueVehicleInfo(answer.value),
    drivers: extractUniqueDriverInfo(answer.value),
  };
}

export async function loadTransferChoices(): Promise<ChoicesLoad> {
  return judgeChoices(await ServiceClient.getVehicleList());
}

/** What handing the order over came to. */
export type HandOver =
  /** A JSON answer with a 2xx status, whatever it holds. */
  | { kind: 'transferred' }
  /** A JSON answer with another status: the back-end refused; `reason` is its error text, if any. */
  | { kind: 'refused'; status: number; reason: string | null }
  /** No answer, or one that is not JSON: the order stays where it was as far as the app knows. */
  | { kind: 'failed'; message: string };

/** The longest error text of the back-end shown to the driver. */
const REASON_LIMIT = 200;

function errorTextOf(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const error = (value as { Error?: unknown }).Error;
  if (typeof error !== 'string' || error.trim() === '') return null;
  const text = error.trim().replace(/\s+/g, ' ');
  return text.length > REASON_LIMIT ? `${text.slice(0, REASON_LIMIT - 1)}…` : text;
}

export function judgeHandOver(answer: Answer): HandOver {
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  if (isSuccessStatus(answer.status)) return { kind: 'transferred' };
  return { kind: 'refused', status: answer.status, reason: errorTextOf(answer.value) };
}

export interface HandOverInput {
  /** The order's `INV_NO`. */
  job: string;
  vehicle: VehicleChoice;
  driver: DriverChoice;
}

export async function handOverTrip({ job, vehicle, driver }: HandOverInput): Promise<HandOver> {
  const body = deliveryTransferBody({
    invNo: job,
    vehicleNo: vehicle.VEHICLE_INFO,
    driverId: driver.driver_id,
  });
  return judgeHandOver(await ServiceClient.postDeliveryTransfer(body));
}

export const TRANSFER_DONE = { title: 'Success', message: 'Transfer Successful' } as const;

/** The alert of a hand-over that did not go through; the choices stay for another try. */
export function handOverFailedAlert(outcome: Exclude<HandOver, { kind: 'transferred' }>): {
  title: string;
  message: string;
} {
  const title = 'Transfer failed';
  if (outcome.kind === 'refused') {
    const why = outcome.reason ?? `the server refused it (status ${outcome.status})`;
    return { title, message: `The trip was not handed over: ${why}` };
  }
  return {
    title,
    message:
      'The trip was not handed over: no readable answer came from the server. Check the signal and try again.',
  };
}
