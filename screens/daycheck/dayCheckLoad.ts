/**
 * Loading a day's check: the office's movement report and its three day lists, and this tablet's
 * own record of today, all at once. Each part ends as an outcome of its own, so a list that could
 * not be read is told beside those that could, and never taken for an empty day.
 */
import { readDayRecord } from '@app/storage/deliveredToday';
import { readQueuedOrders } from '@app/storage/deliveryQueue';
import type { ReadFailure } from '@service/ServiceClient';
import { loadMovementReport, type MovementLoad } from '../stock/shared/inOutReport';
import { loadStockList, type StockListLoad } from '../stock/lists/stockListLoad';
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
 * This tablet's record of `day` (its own, today's only): each trip it completed, as still waiting
 * while its queue holds a delivery of the order and as sent otherwise (the queue is what goes out
 * yet; when it cannot be read, the record's own word counts), and the ad hoc sales booked on it.
 */
export async function readTabletDay(day: string, today: string): Promise<TabletRead> {
  if (day !== today) return { kind: 'otherDay' };
  const [record, queued] = await Promise.all([
    readDayRecord(day),
    readQueuedOrders().then(
      (entries) => new Set(entries.map((entry) => entry.data.JobNumber)),
      () => null,
    ),
  ]);
  const trips: TabletTrip[] = [...record.trips].map(([orderNo, trip]) => ({
    orderNo,
    litres: trip.litres,
    state: (queued ? queued.has(orderNo) : trip.state === 'queued') ? 'waiting' : 'sent',
  }));
  const adhocSales = record.adhocSales.map((sale) => ({
    orderNo: sale.orderNo,
    businessName: sale.businessName,
    litres: sale.litres,
  }));
  return { kind: 'read', day: { trips, adhocSales } };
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
