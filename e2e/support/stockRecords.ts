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

/**
 * What `after` holds beyond `before`, in `after`'s order, each item of `before` taken away once
 * (compared by `key`). A list sorts by the records' times, and the demo day's records are seeded
 * at fixed times of day: one made by a test sorts among them by the hour the test runs at, so a
 * test finds it by what it is, never by its place.
 */
export function addedTo<T>(
  before: T[],
  after: T[],
  key: (item: T) => unknown = (item) => item,
): T[] {
  const left = before.map(key);
  return after.filter((item) => {
    const at = left.indexOf(key(item));
    if (at === -1) return true;
    left.splice(at, 1);
    return false;
  });
}
