/**
 * Loading a day's check: the office's movement report and its three day lists, and this tablet's
 * own record of today, all at once. Each part ends as an outcome of its own, so a list that could
 * not be read is told beside those that could, and never taken for an empty day.
 */
import { readDeliveredToday } from '../../app/storage/deliveredToday';
import { readQueuedOrders } from '../../app/storage/deliveryQueue';
import type { ReadFailure } from '../../service/ServiceClient';
import { loadMovementReport, type MovementLoad } from '../stock/inOutReport';
import { loadStockList, type StockListLoad } from '../stock/stockListLoad';
import type { TabletRead, TabletTrip } from './dayCheckRules';

export interface DayCheckLoad {
  movements: MovementLoad;
  purchases: StockListLoad;
  transfersIn: StockListLoad;
  transfersOut: StockListLoad;
  tablet: TabletRead;
}

const NO_ANSWER: ReadFailure = { kind: 'noAnswer', timedOut: false };

/** A load that throws is one that got no answer. */
function settled<T extends { kind: string }>(
  load: Promise<T>,
): Promise<T | { kind: 'failed'; failure: ReadFailure }> {
  return load.catch(() => ({ kind: 'failed' as const, failure: NO_ANSWER }));
}

/**
 * The trips this tablet completed on `day`, each as sent or as still waiting in its queue (a
 * delivery of the order is in the queue). An unreadable queue counts as none waiting.
 */
export async function readTabletDay(day: string, today: string): Promise<TabletRead> {
  if (day !== today) return { kind: 'otherDay' };
  const [completed, queued] = await Promise.all([
    readDeliveredToday(day).catch(() => new Map<string, number>()),
    readQueuedOrders().catch(() => []),
  ]);
  const waiting = new Set(queued.map((entry) => entry.data.JobNumber).filter(Boolean));
  const trips: TabletTrip[] = [...completed].map(([orderNo, litres]) => ({
    orderNo,
    litres,
    state: waiting.has(orderNo) ? 'waiting' : 'sent',
  }));
  return { kind: 'read', day: { trips, adhocSales: [] } };
}

/** Loads everything the check of `day` (YYYY-MM-DD) for the truck `vehicle` needs. */
export async function loadDayCheck(
  vehicle: string,
  day: string,
  today: string,
): Promise<DayCheckLoad> {
  const [movements, purchases, transfersIn, transfersOut, tablet] = await Promise.all([
    settled(loadMovementReport(vehicle, day)),
    settled(loadStockList('purchases', vehicle, day)),
    settled(loadStockList('transfers-in', vehicle, day)),
    settled(loadStockList('transfers-out', vehicle, day)),
    readTabletDay(day, today).catch((): TabletRead => ({ kind: 'unreadable' })),
  ]);
  return { movements, purchases, transfersIn, transfersOut, tablet };
}
