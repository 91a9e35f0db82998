import { judgeReadOnDevice } from '../../app/network';
import { ServiceClient, type Answer } from '../../service/ServiceClient';
import type { ReadFailure } from '../../service/readAnswers';
import type { Business, BusinessAddress, Numeric, ProductCategory } from '../../service/types';
import { addressesOf, firstBusinessOfEachName, offeredCategories } from './adhocRules';

/** What loading one of the form's lists came to: its entries (perhaps none), or why there are none. */
export type ListLoad<T> = { kind: 'loaded'; items: T[] } | { kind: 'failed'; failure: ReadFailure };

/**
 * Judges a list's answer: a failed read says why; a 2xx answer that is not a list (an `Error`
 * object, say) is the server's failure under its status, never an empty list. A connection that
 * drops while the device reports no network is told as no signal.
 */
export async function listOf<T>(
  answer: Answer,
  read: (value: unknown) => T[],
): Promise<ListLoad<T>> {
  const verdict = await judgeReadOnDevice(answer);
  if (verdict.kind === 'failed') return verdict;
  if (!Array.isArray(verdict.value)) {
    return {
      kind: 'failed',
      failure: { kind: 'serverError', status: answer.ok ? answer.status : 0 },
    };
  }
  return { kind: 'loaded', items: read(verdict.value) };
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
