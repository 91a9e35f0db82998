/*
 * Gives the catalogue readers both well-formed and odd answers, and expects a usable list each
 * time rather than an exception. An entry without a usable id is dropped, while a missing or odd
 * text leaves its entry in place with an empty one. The picture and brand cases also pin exact,
 * case-sensitive name matching.
 */
import {
  brandPicture,
  brandsOf,
  bulkProducts,
  extractUniqueVehicleInfo,
  shownBrands,
  warehousePicture,
  warehousesOf,
} from './stockCatalogue';

// Names match by exact case, so "Shell" and "MOBIL" fall back to the neutral picture although
// "SHELL" and "Mobil" have their own.
test.each([
  ['SPC', 'SPC'],
  ['SHELL', 'SHELL'],
  ['Mobil', 'Mobil'],
  ['Chevron', 'Chevron'],
  ['Shell', 'neutral'],
  ['MOBIL', 'neutral'],
  ['Caltex', 'neutral'],
  ['', 'neutral'],
])('the brand %p shows the %s picture', (brand, picture) => {
  expect(brandPicture(brand)).toBe(picture);
});

// 0 and 5 lie just outside the range with pictures; without the fallback they would name pictures
// that do not exist.
test.each([
  [1, 'warehouse1'],
  [2, 'warehouse2'],
  [3, 'warehouse3'],
  [4, 'warehouse4'],
  [0, 'neutral'],
  [5, 'neutral'],
  [-1, 'neutral'],
])('warehouse %p shows the %s picture', (id, picture) => {
  expect(warehousePicture(id)).toBe(picture);
});

// The brands pass through `brandsOf` first, as raw records. "chevron normal" stays in because the
// hidden names are compared exactly.
test('"Chevron Normal" and "Chevron Special" never show; "Chevron" and the rest do, in order', () => {
  const brands = brandsOf([
    { Brand_Desc: 'Chevron Normal', productList: [] },
    { Brand_Desc: 'Chevron', productList: [] },
    { Brand_Desc: 'SPC', productList: [] },
    { Brand_Desc: 'Chevron Special', productList: [] },
    { Brand_Desc: 'chevron normal', productList: [] },
  ]);
  expect(shownBrands(brands).map((b) => b.Brand_Desc)).toEqual([
    'Chevron',
    'SPC',
    'chevron normal',
  ]);
});

// The search stops at the first category spelled exactly "Bulk", so the product with id 7 in the
// second is not reached. The id '2' comes out as the number 2. In the last Bulk case the product
// without an id and the bare 'x' disappear, while id 4 stays with an empty text, since its
// description is an object.
test.each([
  ['no Bulk category', [{ category: 'Lubricants', product: [{ id: 3, desc: 'Oil' }] }], []],
  [
    'the first of two Bulk categories',
    [
      { category: '', product: [{ id: 9, desc: 'Surcharge' }] },
      {
        category: 'Bulk',
        product: [
          { id: 1, desc: 'Diesel (Bulk)' },
          { id: '2', desc: 'Two' },
        ],
      },
      { category: 'Bulk', product: [{ id: 7, desc: 'Later' }] },
    ],
    [
      { Desc_Eng: 'Diesel (Bulk)', Id: 1 },
      { Desc_Eng: 'Two', Id: 2 },
    ],
  ],
  ['"bulk" in lower case', [{ category: 'bulk', product: [{ id: 1, desc: 'x' }] }], []],
  ['a Bulk category without products', [{ category: 'Bulk', product: null }], []],
  [
    'products without a usable id or text',
    [{ category: 'Bulk', product: [{ desc: 'no id' }, { id: 4, desc: { odd: 1 } }, 'x'] }],
    [{ Desc_Eng: '', Id: 4 }],
  ],
  ['an error object', { Error: 'Invalid token' }, []],
])('the products of %s', (_case, answer, products) => {
  expect(bulkProducts(answer)).toEqual(products);
});

// The number 7 becomes the text '7', a product list that is no list becomes empty, and the null
// brand is dropped.
test('odd brand and warehouse records become safe entries', () => {
  expect(
    brandsOf([{ Brand_Desc: 7, productList: 'none' }, null, { productList: [{ Id: '12' }] }]),
  ).toEqual([
    { Brand_Desc: '7', productList: [] },
    { Brand_Desc: '', productList: [{ Desc_Eng: '', Id: 12 }] },
  ]);
  // Id 0 is a valid id: entries are dropped on null, not on a falsy value, so "Zero" stays while
  // 'x' goes.
  expect(warehousesOf([{ id: 0, name: 'Zero' }, { id: 'x', name: 'No id' }, { id: 3 }])).toEqual([
    { id: 0, name: 'Zero' },
    { id: 3, name: '' },
  ]);
  expect(warehousesOf({ Error: 'Invalid token' })).toEqual([]);
});

// XD5678B is listed under two drivers and keeps its first place. Ids are given after duplicates
// are removed, so they run 0 to 3 without gaps. The empty text, the number 42 and the driver
// without vehicles add nothing, and 'xd1234a' counts as a number of its own.
test('extractUniqueVehicleInfo: each number once, at its first place, the own truck included', () => {
  const answer = [
    {
      driver_id: 101,
      Vehicle: [{ VEHICLE_INFO: 'XD1234A' }, { VEHICLE_INFO: 'XD5678B' }, { VEHICLE_INFO: '' }],
    },
    { driver_id: 102, Vehicle: [{ VEHICLE_INFO: 'XE4321K' }, { VEHICLE_INFO: 'XD5678B' }] },
    { driver_id: 103, Vehicle: null },
    { driver_id: 104, Vehicle: [{ VEHICLE_INFO: 'xd1234a' }, { VEHICLE_INFO: 42 }] },
  ];
  expect(extractUniqueVehicleInfo(answer)).toEqual([
    { VEHICLE_INFO: 'XD1234A', id: 0 },
    { VEHICLE_INFO: 'XD5678B', id: 1 },
    { VEHICLE_INFO: 'XE4321K', id: 2 },
    { VEHICLE_INFO: 'xd1234a', id: 3 },
  ]);
  expect(extractUniqueVehicleInfo({ Error: 'x' })).toEqual([]);
});
