/**
 * The truck's stock records as the back-end gives them, read straight from the devserver: what
 * the fill-up and transfer screens stored must be there.
 */
import { baseUrl } from './browser';
import { answerOf, serviceToken } from './devserver';

export type StockRecord = Record<string, unknown>;

async function backendGet<T>(
  path: 'GetJobPurchase' | 'getJobTransfer' | 'GetDieselMovement',
  params: Record<string, string>,
): Promise<T> {
  const query = new URLSearchParams({ _token: serviceToken(path), ...params });
  return answerOf<T>(await fetch(`${baseUrl}/api/${path}?${query}`));
}

/** The purchases (fill-ups bought from a brand) of a truck on a day. */
export function purchasesOf(vehicle: string, day: string): Promise<StockRecord[]> {
  return backendGet('GetJobPurchase', { vehicle_no: vehicle, recDate: day });
}

/** The transfers into or out of a truck on a day. */
export function transfersOf(
  transferType: 'In-Bound' | 'Out-Bound',
  vehicle: string,
  day: string,
): Promise<StockRecord[]> {
  return backendGet('getJobTransfer', { transferType, veh_no: vehicle, recDate: day });
}

/** The movement report of a truck for one day. */
export async function movementsOf(vehicle: string, day: string): Promise<StockRecord[]> {
  const report = await backendGet<{ RPT_DIESEL_MOVEMENT_DETAIL: StockRecord[] }>(
    'GetDieselMovement',
    { dtFrom: day, dtTo: day, vehicle },
  );
  return report.RPT_DIESEL_MOVEMENT_DETAIL;
}
