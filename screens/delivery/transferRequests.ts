import { deliveryTransferBody } from '@service/bodies';
import { label } from '@i18n';
import { carriesOfficeWords } from '@app/failureText';
import { writeFailureText } from '@app/writeFailureText';
import { judgeReadOnDevice } from '@app/network';
import {
  judgeList,
  judgeWrite,
  ServiceClient,
  type Answer,
  type ReadFailure,
  type ReadVerdict,
  type WriteFailure,
} from '@service/ServiceClient';
import {
  extractUniqueDriverInfo,
  extractUniqueVehicleInfo,
  type DriverChoice,
  type VehicleChoice,
} from './transferChoices';

/** What loading the fleet's vehicle list came to. */
export type ChoicesLoad =
  | { kind: 'loaded'; vehicles: VehicleChoice[]; drivers: DriverChoice[] }
  /**
   * No answer, an error status, not JSON, the office's `Error`, or JSON that is no list of driver
   * entries: the screen says why in place of the lists, never as two empty lists.
   */
  | { kind: 'failed'; failure: ReadFailure };

export function judgeChoices(verdict: ReadVerdict): ChoicesLoad {
  const listed = judgeList(verdict);
  if (listed.kind === 'failed') return listed;
  return {
    kind: 'loaded',
    vehicles: extractUniqueVehicleInfo(listed.records),
    drivers: extractUniqueDriverInfo(listed.records),
  };
}

export async function loadTransferChoices(): Promise<ChoicesLoad> {
  const answer = await ServiceClient.getVehicleList().catch((): Answer => ({
    ok: false,
    reason: 'transport',
    message: 'no answer',
  }));
  return judgeChoices(await judgeReadOnDevice(answer));
}

/** What handing the order over came to, judged as every write is (status first, then `Error`). */
export type HandOver =
  /** A 2xx JSON answer without the back-end's `Error`: the order has moved. */
  | { kind: 'transferred' }
  /** Anything else: the order stays where it was as far as the app knows; `failure` says why. */
  | { kind: 'failed'; failure: WriteFailure };

export function judgeHandOver(answer: Answer): HandOver {
  const verdict = judgeWrite(answer);
  return verdict.kind === 'taken' ? { kind: 'transferred' } : { kind: 'failed', failure: verdict };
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

/** The alert of a hand-over that did not go through; the choices stay for another try. */
export function handOverFailedAlert(failure: WriteFailure): { title: string; message: string } {
  const why = writeFailureText(failure);
  return {
    title: label('trip_transfer_failed'),
    // The office's own words, when it sent them, come first: the title says what failed.
    message: carriesOfficeWords(failure) ? why : label('trip_transfer_not_handed', { why }),
  };
}
