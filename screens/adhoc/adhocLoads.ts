import { ServiceClient, type Answer } from '../../service/ServiceClient';
import type { Business, BusinessAddress, Numeric, ProductCategory } from '../../service/types';
import { addressesOf, firstBusinessOfEachName, offeredCategories } from './adhocRules';

/** What loading one of the form's lists came to. */
export type ListLoad<T> =
  | { kind: 'loaded'; items: T[] }
  /** No answer, one that is not JSON, or one that is not a list: the list stays as it was. */
  | { kind: 'failed'; message: string };

function listOf<T>(answer: Answer, read: (value: unknown) => T[]): ListLoad<T> {
  if (!answer.ok) return { kind: 'failed', message: answer.message };
  if (!Array.isArray(answer.value)) return { kind: 'failed', message: 'The answer is not a list' };
  return { kind: 'loaded', items: read(answer.value) };
}

/** `getBusinessName`: the business list, the first business of each name. */
export async function loadBusinesses(): Promise<ListLoad<Business>> {
  return listOf(await ServiceClient.getBusinessList(), firstBusinessOfEachName);
}

/** `getBusinessAddress`: the addresses of the business `custId` ("" before one is chosen). */
export async function loadAddresses(custId: Numeric): Promise<ListLoad<BusinessAddress>> {
  return listOf(await ServiceClient.getBusinessAddressByBusinessId(custId), addressesOf);
}

/** `getProductList`: the product categories the form offers. */
export async function loadProducts(): Promise<ListLoad<ProductCategory>> {
  return listOf(await ServiceClient.getProductList(), offeredCategories);
}
