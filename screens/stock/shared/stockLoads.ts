import { isSuccessStatus, type Answer } from '../../../service/answers';
import { ServiceClient } from '../../../service/ServiceClient';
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

/** What loading one reference list came to; a failed one leaves its part of the screen empty. */
export type ListLoad<T> =
  /** Answered: the usable entries (none for an answer of another shape). */
  | { kind: 'loaded'; items: T[] }
  /** No answer, not JSON, or an error status. */
  | { kind: 'failed' };

async function load<T>(
  request: () => Promise<Answer>,
  read: (value: unknown) => T[],
): Promise<ListLoad<T>> {
  const answer = await request();
  if (!answer.ok || !isSuccessStatus(answer.status)) return { kind: 'failed' };
  return { kind: 'loaded', items: read(answer.value) };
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
