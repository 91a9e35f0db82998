import { judgeReadOnDevice } from '@app/network';
import { ServiceClient, type Answer } from '@service/ServiceClient';
import { judgeList, type ReadFailure } from '@service/readAnswers';
import type { Business, BusinessAddress, Numeric, ProductCategory } from '@service/types';
import { addressesOf, firstBusinessOfEachName, offeredCategories } from './adhocRules';

/** What loading one of the form's lists came to: its entries (perhaps none), or why there are none. */
export type ListLoad<T> = { kind: 'loaded'; items: T[] } | { kind: 'failed'; failure: ReadFailure };

/**
 * Judges a list's answer: a failed read says why; the office's `Error` (as an object, or in the
 * list's first record) is its refusal in its own words, and a 2xx answer that is no list of
 * records could not be read: never an empty list, nor a blank entry. A connection that drops
 * while the device reports no network is told as no signal.
 */
export async function listOf<T>(
  answer: Answer,
  read: (value: unknown) => T[],
): Promise<ListLoad<T>> {
  const listed = judgeList(await judgeReadOnDevice(answer));
  return listed.kind === 'listed' ? { kind: 'loaded', items: read(listed.records) } : listed;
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
