import { recordsOf, textOf } from '@service/answers';

/**
 * The reference lists the stock screens read (fuel brands, warehouses, products, vehicles), made
 * safe to draw: a member of the wrong type becomes an empty text or drops the entry, so an odd
 * answer shows fewer tiles or rows instead of breaking the screen.
 */

/** A product as the stock screens offer it: `Desc_Eng` is shown, `Id` is sent as `PROD_ID`. */
export interface ProductEntry {
  Desc_Eng: string;
  Id: number;
}

export interface BrandEntry {
  Brand_Desc: string;
  productList: ProductEntry[];
}

export interface WarehouseEntry {
  id: number;
  name: string;
}

/** A vehicle number offered as a transfer destination; `id` is its place in the list. */
export interface VehicleChoice {
  VEHICLE_INFO: string;
  id: number;
}

type Members = Record<string, unknown>;

/** A number, or numeric text as the back-end sometimes sends ids; anything else is no id. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function productEntry(description: unknown, id: unknown): ProductEntry[] {
  const Id = idOf(id);
  return Id === null ? [] : [{ Desc_Eng: textOf(description), Id }];
}

/** The getBrandList answer; a brand without a usable product list has no products. */
export function brandsOf(answer: unknown): BrandEntry[] {
  return recordsOf<Members>(answer).map((brand) => ({
    Brand_Desc: textOf(brand.Brand_Desc),
    productList: recordsOf<Members>(brand.productList).flatMap((p) =>
      productEntry(p.Desc_Eng, p.Id),
    ),
  }));
}

/** Brands whose fill-ups are not booked on this screen. */
const HIDDEN_BRANDS: readonly string[] = ['Chevron Normal', 'Chevron Special'];

/** The brand tiles: every brand but "Chevron Normal" and "Chevron Special", in order. */
export function shownBrands(brands: readonly BrandEntry[]): BrandEntry[] {
  return brands.filter((brand) => !HIDDEN_BRANDS.includes(brand.Brand_Desc));
}

/** The GetWarehouseList answer; an entry without an id cannot be sent and is left out. */
export function warehousesOf(answer: unknown): WarehouseEntry[] {
  return recordsOf<Members>(answer).flatMap((w) => {
    const id = idOf(w.id);
    return id === null ? [] : [{ id, name: textOf(w.name) }];
  });
}

/**
 * The diesel of the tank: the products of the first category named "Bulk" of a getProductList
 * answer (none without one). The same entries serve every warehouse.
 */
export function bulkProducts(answer: unknown): ProductEntry[] {
  const bulk = recordsOf<Members>(answer).find((c) => c.category === 'Bulk');
  return bulk ? recordsOf<Members>(bulk.product).flatMap((p) => productEntry(p.desc, p.id)) : [];
}

/**
 * `extractUniqueVehicleInfo`: every vehicle number of a GetVehicleList answer, walking the driver
 * entries and their vehicles in order, each number once at its first place (exact comparison).
 * The own truck is among them. An entry without a number is no destination and is skipped.
 */
export function extractUniqueVehicleInfo(answer: unknown): VehicleChoice[] {
  const seen = new Set<string>();
  for (const driver of recordsOf<Members>(answer)) {
    for (const vehicle of recordsOf<Members>(driver.Vehicle)) {
      const number = vehicle.VEHICLE_INFO;
      if (typeof number === 'string' && number !== '') seen.add(number);
    }
  }
  return [...seen].map((VEHICLE_INFO, id) => ({ VEHICLE_INFO, id }));
}

/**
 * Which of the app's tile pictures a tile shows: the four brands', the four warehouses', and a
 * neutral one for any other, so that no tile shows another brand's logo.
 */
export type TilePicture =
  | 'SPC'
  | 'SHELL'
  | 'Mobil'
  | 'Chevron'
  | 'warehouse1'
  | 'warehouse2'
  | 'warehouse3'
  | 'warehouse4'
  | 'neutral';

const BRAND_PICTURES: readonly TilePicture[] = ['SPC', 'SHELL', 'Mobil', 'Chevron'];

/** A brand's picture by its exact name; any other brand shows the neutral picture. */
export function brandPicture(brandDesc: string): TilePicture {
  return BRAND_PICTURES.find((picture) => picture === brandDesc) ?? 'neutral';
}

/** Warehouses 1 to 4 have their own pictures; any other shows the neutral picture. */
export function warehousePicture(id: number): TilePicture {
  return id === 1 || id === 2 || id === 3 || id === 4 ? `warehouse${id}` : 'neutral';
}
