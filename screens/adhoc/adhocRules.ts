import { businessAddressesOf, businessesOf, productCategoriesOf } from '@service/answers';
import type { Business, BusinessAddress, Product, ProductCategory } from '@service/types';

/** The decisions of the ad hoc sale form, kept apart from its state and layout. */

/**
 * The business list as the form offers it: one business per `name` (exact, case-sensitive), the
 * first of each name in the order received. Elements that are not records are left out.
 */
export function firstBusinessOfEachName(answer: unknown): Business[] {
  const seen = new Set<string>();
  const kept: Business[] = [];
  for (const business of businessesOf(answer)) {
    if (seen.has(business.name)) continue;
    seen.add(business.name);
    kept.push(business);
  }
  return kept;
}

/**
 * The businesses whose name holds `searchText` anywhere, ignoring case, in list order; an empty
 * text matches every business, and a business without a name matches nothing.
 */
export function searchBusinesses(businesses: readonly Business[], searchText: string): Business[] {
  const wanted = searchText.toLowerCase();
  return businesses.filter(
    (business) => business.name !== '' && business.name.toLowerCase().includes(wanted),
  );
}

/** The addresses of the getBusinessAddressByBusinessId answer (records only). */
export function addressesOf(answer: unknown): BusinessAddress[] {
  return businessAddressesOf(answer);
}

/** The site address an address entry gives: its text, or "" for one without. */
export function siteAddressOf(address: BusinessAddress): string {
  return address.ADDRESS;
}

/**
 * The categories the product modal offers: those of the getProductList answer whose `category`
 * is not the empty text (which marks an entry that is no category), in the order received.
 */
export function offeredCategories(answer: unknown): ProductCategory[] {
  return productCategoriesOf(answer).filter((entry) => entry.category !== '');
}

/**
 * The products of the first category named `selectedCategory`; none when no category is chosen,
 * none matches, or its list is not a list.
 */
export function productsOf(
  catalog: readonly ProductCategory[],
  selectedCategory: string | null,
): Product[] {
  if (selectedCategory === null) return [];
  const category = catalog.find((entry) => entry.category === selectedCategory);
  return category ? category.product : [];
}

/** What the price field holds, read as the order's unit cost. */
export type UnitPrice =
  /** Nothing typed (or typed and deleted): the order carries 0. */
  | { kind: 'empty' }
  | { kind: 'number'; value: number }
  /** Text that is no decimal number, such as a lone ".": the order is not sent with it. */
  | { kind: 'notANumber' };

/** Digits with at most one decimal separator ("." or the "," some keyboards give), and a digit. */
const DECIMAL = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * Reads the price field. Blanks around the text are ignored; "12", "12.5", "12." and ".5" are
 * numbers; anything else (".", "1.2.3", "-1", "1e3") is not a price, so that a garbled price is
 * never sent as if it were one.
 */
export function readUnitPrice(text: string): UnitPrice {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!DECIMAL.test(trimmed)) return { kind: 'notANumber' };
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'notANumber' };
}

/** The unit cost the order and the receipt carry for a price that may be sent. */
export function unitCostOf(price: UnitPrice): number {
  return price.kind === 'number' ? price.value : 0;
}
