import { judgeList, ServiceClient, type Answer, type ReadFailure } from '@service/ServiceClient';
import {
  brandsOf,
  bulkProducts,
  extractUniqueVehicleInfo,
  warehousesOf,
  type BrandEntry,
  type ProductEntry,
  type VehicleChoice,
  type WarehouseEntry,
} from './stockCatalogue';
import { readFromOffice } from './stockRead';

/**
 * What loading one reference list came to. A failed one says why in its part of the screen, with
 * a way to try again; it is never drawn as an empty grid.
 */
export type ListLoad<T> =
  /** Answered with a list: its usable entries (none for an empty list). */
  | { kind: 'loaded'; items: T[] }
  /**
   * Offline, no answer (in time), an error status, not JSON, the office's `Error`, or an answer
   * that is no list of records.
   */
  | { kind: 'failed'; failure: ReadFailure };

async function load<T>(
  request: () => Promise<Answer>,
  read: (value: unknown) => T[],
): Promise<ListLoad<T>> {
  const listed = judgeList(await readFromOffice(request));
  return listed.kind === 'listed' ? { kind: 'loaded', items: read(listed.records) } : listed;
}

export const loadBrands = (): Promise<ListLoad<BrandEntry>> =>
  load(() => ServiceClient.getBrandList(), brandsOf);

export const loadWarehouses = (): Promise<ListLoad<WarehouseEntry>> =>
  load(() => ServiceClient.getWarehouseList(), warehousesOf);

/** The "Bulk" products, the diesel that goes in and out of the tank. */
export const loadBulkProducts = (): Promise<ListLoad<ProductEntry>> =>
  load(() => ServiceClient.getProductList(), bulkProducts);

/** Every vehicle number of the fleet, each once: the destinations of a transfer out. */
export const loadVehicleChoices = (): Promise<ListLoad<VehicleChoice>> =>
  load(() => ServiceClient.getVehicleList(), extractUniqueVehicleInfo);
