/**
 * The demo fleet: one company account, three driver logins, the trucks, the catalogues and a
 * believable day of delivery orders, fill-ups and transfers. Days are given as offsets from the
 * day the server runs (0 = today, -1 = yesterday), times as local HH:MM:SS.
 *
 * The credentials are fixed because other tests and the README name them; the passwords can be
 * replaced through a setting (DEVSERVER_DEMO_PASSWORDS) before the data folder is seeded.
 */

export type IdValue = number | string;

/**
 * Accounts sign in by email, while drivers sign in by user name. Both are looked up in the one
 * password record, so an email here and a driver's userName must never be the same text.
 */
export interface DemoAccount {
  uid: string;
  /**
   * Has to match a key of defaultDemoPasswords letter for letter, or the account has no default
   * password.
   */
  email: string;
  displayName: string;
}

/**
 * A driver login carries two identities: userId numbers the login itself, while cid is the value
 * that orders, purchases and truck lists use as driverId. For the first driver these are 1 and
 * 101, so the two must not be swapped.
 */
export interface DemoDriver {
  userId: number;
  /**
   * Serves both as the key into defaultDemoPasswords and as the value written in updatedBy and
   * updateBy, so renaming a driver means changing all of these together.
   */
  userName: string;
  fullName: string;
  /** The driver id as the login record carries it: a number for some drivers, text for others. */
  cid: IdValue | null;
  /**
   * Null marks a login without any access right. The third driver has it, and his cid 109 also has
   * no entry in demoDriverEntries and no orders.
   */
  accessRight: string | null;
}

/**
 * The driver's id and name are repeated on every truck and must agree with the DemoDriverEntry
 * that holds it.
 */
export interface DemoVehicleEntry {
  /**
   * The truck's number, which is also its key in openingBalances. It does not identify a driver:
   * XD5678B is listed under both 101 and 103.
   */
  vehicleInfo: string;
  driverId: IdValue;
  driverName: string;
}

/**
 * Drivers 103 and 104 have trucks here but no login in demoDrivers, so an entry does not imply
 * that somebody can sign in as that driver.
 */
export interface DemoDriverEntry {
  /**
   * Number or text, matching the form of the driver's cid. A strict comparison of '102' with 102
   * fails, so code that joins on this value has to bring both sides to one form first.
   */
  driverId: IdValue;
  vehicles: DemoVehicleEntry[];
}

/**
 * One priced line of an order. Amounts can be text as well as numbers, so they need converting
 * before arithmetic: '800.5' + 100 would give '800.5100', not 900.5.
 */
export interface DemoLine {
  displayName: string;
  unitAmt: number | string;
  uom: string;
  qty: number | string;
  /** The line of the diesel itself, whose quantity follows the delivered litres. */
  diesel?: boolean;
}

/**
 * What was recorded when the diesel was handed over. In the demo data its time is later than the
 * order's own time, and its remark is the same as the order's remark.
 */
export interface DemoDelivery {
  time: string;
  /**
   * Litres delivered. It equals both the quantity of the order's diesel line and meterAfter minus
   * meterBefore, so changing one means changing all three. For order 10004: 126290 - 124310 =
   * 1980.
   */
  qty: number;
  remark: string;
  updatedBy: string;
  meterBefore: number;
  meterAfter: number;
}

/**
 * The order copies the customer's name and address as text beside the custCode, so changing a
 * business in demoBusinesses does not change the orders that refer to it.
 */
export interface DemoOrder {
  uid: number;
  dayOffset: number;
  time: string;
  vehicle: string;
  driverId: IdValue;
  /**
   * The dependable link to demoBusinesses. Names cannot serve, because C1001 and C1005 share one,
   * and the orders of C1002 carry a longer name than the business list does.
   */
  custCode: string;
  name: string;
  /**
   * Need not appear among the business's addresses: C1006 has an empty address list, yet its order
   * 10006 has an address to print.
   */
  printAddress: string;
  /**
   * Free text that may hold a line break, as in order 10002, so whatever shows or prints it must
   * cope with more than one line.
   */
  address2: string;
  /**
   * Null and an empty remark both occur, in orders 10002 and 10012 for example, so readers must
   * accept either.
   */
  remark: string | null;
  status: 'Pending' | 'Delivered' | 'Completed';
  poNo: string;
  salesPerson: string;
  /**
   * Each demo order has exactly one line flagged as diesel, and it comes first; charges follow it.
   */
  lines: DemoLine[];
  /**
   * Present on the Delivered and Completed orders and absent on the Pending ones. The type does
   * not enforce this, so keep status and delivery in step when adding an order.
   */
  delivery?: DemoDelivery;
}

/**
 * A fill-up of a truck at a fuel brand's station, which adds to the litres in its tank.
 */
export interface DemoPurchase {
  dayOffset: number;
  time: string;
  vehicle: string;
  driverId: IdValue;
  /**
   * The id of a product inside demoBrands, not of the brand: 211 is a product of brand 2. These
   * ids are separate from those in demoProductCategories.
   */
  brandProductId: number;
  qty: number;
  updateBy: string;
}

/**
 * A movement of stock between a truck and a warehouse, or between two trucks. Each end is given by
 * a vehicle or by a location.
 */
export interface DemoTransfer {
  dayOffset: number;
  time: string;
  vehicleFrom: string;
  vehicleTo: string;
  /**
   * A demoWarehouses id, or null when the diesel does not come from a warehouse. The same holds
   * for locationTo at the receiving end, so a move between two trucks has null in both.
   */
  locationFrom: number | null;
  locationTo: number | null;
  /**
   * An id from demoProductCategories. The demo transfers all use 1, the bulk diesel.
   */
  productId: number;
  qty: number;
  /** 0: into the truck from a warehouse; 1: out of the truck. */
  transferType: 0 | 1;
  updateBy: string;
}

/** Login name (email or driver user name) to password. */
export type DemoPasswords = Record<string, string>;

/**
 * Emails and driver user names share this one record. A login missing from it is not caught by the
 * type, since any string is accepted as a key.
 */
export const defaultDemoPasswords: DemoPasswords = {
  'office@tankerfleet.test': 'fleet-demo-1',
  ahmad: 'diesel123',
  weiming: 'diesel456',
  noaccess: 'diesel789',
};

export const demoAccounts: DemoAccount[] = [
  {
    uid: 'u7RkQ2fLx9TbW3mNc5HpZa1sVd8e',
    email: 'office@tankerfleet.test',
    displayName: 'Fleet Office',
  },
];

/**
 * The second cid is text on purpose of variety in the data: it matches the '102' used in that
 * driver's trucks, orders and purchases, while the other two are numbers.
 */
export const demoDrivers: DemoDriver[] = [
  { userId: 1, userName: 'ahmad', fullName: 'Ahmad Salleh', cid: 101, accessRight: 'DRIVER' },
  { userId: 2, userName: 'weiming', fullName: 'Tan Wei Ming', cid: '102', accessRight: 'DRIVER' },
  { userId: 3, userName: 'noaccess', fullName: 'Farid Ismail', cid: 109, accessRight: null },
];

/**
 * Builds a truck entry for driver 101, so his id and name are written once for all his trucks. It
 * must stay above demoDriverEntries, which calls it while the module loads; a const function
 * cannot be used before its own line has run.
 */
const ahmad = (vehicleInfo: string): DemoVehicleEntry => ({
  vehicleInfo,
  driverId: 101,
  driverName: 'Ahmad Salleh',
});

/** The GetVehicleList answer, in order. Driver 101 appears twice; only his first entry counts. */
export const demoDriverEntries: DemoDriverEntry[] = [
  { driverId: 101, vehicles: [ahmad('XD1234A'), ahmad('XD5678B'), ahmad('GBC9012C')] },
  { driverId: 101, vehicles: [ahmad('ZZ0000Z')] },
  {
    driverId: '102',
    vehicles: [
      { vehicleInfo: 'XE4321K', driverId: '102', driverName: 'Tan Wei Ming' },
      { vehicleInfo: 'XE8765M', driverId: '102', driverName: 'Tan Wei Ming' },
    ],
  },
  {
    driverId: 103,
    vehicles: [
      { vehicleInfo: 'XF2468L', driverId: 103, driverName: 'Rajesh Kumar' },
      { vehicleInfo: 'XD5678B', driverId: 103, driverName: 'Rajesh Kumar' },
    ],
  },
  {
    driverId: 104,
    vehicles: [{ vehicleInfo: 'XG1357P', driverId: 104, driverName: 'Lim Boon Huat' }],
  },
];

/** Litres in each truck's tank before the first recorded movement. */
export const openingBalances: Record<string, number> = {
  XD1234A: 12000,
  XD5678B: 8000,
  GBC9012C: 5000,
  ZZ0000Z: 0,
  XE4321K: 7500,
  XE8765M: 6000,
  XF2468L: 6500,
  XG1357P: 5500,
};

/**
 * The ids are what the locationFrom and locationTo of a transfer refer to, so renumbering a depot
 * means updating demoTransfers as well.
 */
export const demoWarehouses = [
  { id: 1, name: 'Tuas Depot' },
  { id: 2, name: 'Jurong Island Terminal' },
  { id: 3, name: 'Pasir Panjang Yard' },
  { id: 4, name: 'Senoko Depot' },
  { id: 5, name: 'Pulau Bukom Jetty' },
];

/** The product catalogue; "Bulk" is the diesel of the tank, "" holds entries that are no category. */
export const demoProductCategories = [
  { category: 'Bulk', products: [{ id: 1, desc: 'Diesel (Bulk)', sku: 'DSL-BULK' }] },
  {
    category: 'Packed Diesel',
    products: [{ id: 2, desc: 'Diesel 20L Jerry Can', sku: 'DSL-JC20' }],
  },
  {
    category: 'Lubricants',
    products: [
      { id: 3, desc: 'Engine Oil 15W-40 (18L)', sku: 'LUB-1540-18' },
      { id: 4, desc: 'Hydraulic Oil AW68 (20L)', sku: 'LUB-AW68-20' },
    ],
  },
  { category: '', products: [{ id: 9, desc: 'Delivery Surcharge', sku: 'SVC-SURCH' }] },
];

/**
 * Two levels of ids: 1 to 6 for the brands, and 201 upwards for their products, which are the ones
 * purchases store. Some brand names begin with another brand's full name, so match brands by id or
 * whole name, not by prefix.
 */
export const demoBrands = [
  {
    id: 1,
    desc: 'SPC',
    products: [
      { id: 201, desc: 'SPC Diesel' },
      { id: 202, desc: 'SPC Diesel Premium' },
    ],
  },
  {
    id: 2,
    desc: 'SHELL',
    products: [
      { id: 211, desc: 'Shell Diesel B7' },
      { id: 212, desc: 'Shell V-Power Diesel' },
    ],
  },
  { id: 3, desc: 'Mobil', products: [{ id: 221, desc: 'Mobil Diesel Efficient' }] },
  { id: 4, desc: 'Chevron', products: [{ id: 231, desc: 'Chevron Diesel with Techron D' }] },
  { id: 5, desc: 'Chevron Normal', products: [{ id: 241, desc: 'Chevron Diesel Normal' }] },
  { id: 6, desc: 'Chevron Special', products: [{ id: 251, desc: 'Chevron Diesel Special' }] },
];

/** Business customers; two branches share one name, as the business list has them. */
export const demoBusinesses = [
  {
    id: 501,
    code: 'C1001',
    name: 'Jurong Marine Services Pte Ltd',
    salesPerson: 'Jason Lee',
    addresses: [
      { uid: 601, address: '21 Tuas Avenue 3, Singapore 639416' },
      { uid: 602, address: '5 Pioneer Sector 1, Singapore 628416' },
    ],
  },
  {
    id: 502,
    code: 'C1002',
    name: 'Keppel Build Construction',
    salesPerson: 'Nur Aisyah',
    addresses: [{ uid: 603, address: 'Block 7 Worksite, Jalan Ahmad Ibrahim, Singapore 629144' }],
  },
  {
    id: 503,
    code: 'C1003',
    name: 'Sunrise Logistics',
    salesPerson: 'Jason Lee',
    addresses: [
      { uid: 604, address: '' },
      { uid: 605, address: '10 Changi South Lane, Singapore 486162' },
    ],
  },
  {
    id: 504,
    code: 'C1004',
    name: 'Pasir Panjang Food Hub',
    salesPerson: 'Daniel Ong',
    addresses: [{ uid: 606, address: '3 Pasir Panjang Road, Singapore 117438' }],
  },
  {
    id: 505,
    code: 'C1005',
    name: 'Jurong Marine Services Pte Ltd',
    salesPerson: 'Daniel Ong',
    addresses: [{ uid: 607, address: '60 Benoi Road, Singapore 629906' }],
  },
  {
    id: 506,
    code: 'C1006',
    name: 'Tanjong Fishery Port Co-op',
    salesPerson: 'Nur Aisyah',
    addresses: [],
  },
];

/**
 * Makes the flagged fuel line of an order, at 1.85 a litre unless another price is given. Text
 * arguments are kept as text, so diesel('800.5', '1.92') yields two strings. Like transport, it
 * has to be defined before demoOrders, which calls it at load time.
 */
const diesel = (qty: number | string, unitAmt: number | string = 1.85): DemoLine => ({
  displayName: 'DIESEL (BULK DELIVERY)',
  unitAmt,
  uom: 'Liter',
  qty,
  diesel: true,
});
/**
 * A flat charge for one trip, 60 by default. It carries no diesel flag, so its quantity stays 1
 * whatever is delivered. In order 10002 the lines come to 1500 x 1.88 + 45 = 2865.
 */
const transport = (unitAmt = 60): DemoLine => ({
  displayName: 'Transport Charges',
  unitAmt,
  uom: 'Trip',
  qty: 1,
});

/**
 * Not sorted by time: 10001 is due at 08:15 but 10005, further down, at 07:00, and the older days
 * come last. Code that needs a day's orders in sequence has to sort them by dayOffset and time.
 * Each uid must stay unique.
 */
export const demoOrders: DemoOrder[] = [
  {
    uid: 10001,
    dayOffset: 0,
    time: '08:15:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1001',
    name: 'Jurong Marine Services Pte Ltd',
    printAddress: '21 Tuas Avenue 3, Singapore 639416',
    address2: 'Gate 2, Berth 5',
    remark: 'Call the site supervisor 15 minutes before arrival',
    status: 'Pending',
    poNo: 'PO-88231',
    salesPerson: 'Jason Lee',
    lines: [
      diesel(3000),
      { displayName: 'HOSE & PUMPING SERIVCES', unitAmt: 45, uom: 'Trip', qty: 1 },
      transport(),
    ],
  },
  {
    uid: 10002,
    dayOffset: 0,
    time: '09:00:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1002',
    // A customer whose name is partly Chinese, as some are: the receipt prints it in GB18030.
    name: '宏建工程 Keppel Build Construction',
    printAddress: 'Block 7 Worksite, Jalan Ahmad Ibrahim, Singapore 629144',
    address2: 'Block 7 generator yard\nEnter from Jalan Ahmad Ibrahim, left at the guard house',
    remark: null,
    status: 'Pending',
    poNo: 'KBC/2291',
    salesPerson: 'Nur Aisyah',
    lines: [diesel(1500, 1.88), transport(45)],
  },
  {
    uid: 10003,
    dayOffset: 0,
    time: '10:30:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1003',
    name: 'Sunrise Logistics',
    printAddress: '',
    address2: 'Loading bay 3',
    remark: 'Top up forklift tank and generator',
    status: 'Pending',
    poNo: '',
    salesPerson: 'Jason Lee',
    lines: [diesel('800.5', '1.92')],
  },
  {
    uid: 10004,
    dayOffset: 0,
    time: '07:30:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1004',
    name: 'Pasir Panjang Food Hub',
    printAddress: '3 Pasir Panjang Road, Singapore 117438',
    address2: 'Cold room generator, back lane',
    remark: 'Delivered, waiting for office confirmation',
    status: 'Delivered',
    poNo: 'PPFH-0412',
    salesPerson: 'Daniel Ong',
    lines: [diesel(1980), transport()],
    delivery: {
      time: '09:40:00',
      qty: 1980,
      remark: 'Delivered, waiting for office confirmation',
      updatedBy: 'ahmad',
      meterBefore: 124310,
      meterAfter: 126290,
    },
  },
  {
    uid: 10005,
    dayOffset: 0,
    time: '07:00:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1005',
    name: 'Jurong Marine Services Pte Ltd',
    printAddress: '60 Benoi Road, Singapore 629906',
    address2: 'Workshop B',
    remark: 'Signed by Mr Lim',
    status: 'Completed',
    poNo: 'PO-88199',
    salesPerson: 'Daniel Ong',
    lines: [diesel(1200, 1.86)],
    delivery: {
      time: '08:05:00',
      qty: 1200,
      remark: 'Signed by Mr Lim',
      updatedBy: 'ahmad',
      meterBefore: 123110,
      meterAfter: 124310,
    },
  },
  {
    uid: 10006,
    dayOffset: 0,
    time: '11:15:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1006',
    name: 'Tanjong Fishery Port Co-op',
    printAddress: '81 Fishery Port Road, Singapore 619742',
    address2: 'Ice plant',
    remark: 'Gate pass at the security post',
    status: 'Pending',
    poNo: 'TFP-77',
    salesPerson: 'Nur Aisyah',
    lines: [diesel(1000), transport(40)],
  },
  {
    uid: 10011,
    dayOffset: 0,
    time: '08:45:00',
    vehicle: 'XD5678B',
    driverId: 101,
    custCode: 'C1002',
    // A customer whose name is partly Chinese, as some are: the receipt prints it in GB18030.
    name: '宏建工程 Keppel Build Construction',
    printAddress: 'Block 7 Worksite, Jalan Ahmad Ibrahim, Singapore 629144',
    address2: 'Tower crane generator',
    remark: 'Site opens at 9am',
    status: 'Pending',
    poNo: 'KBC/2295',
    salesPerson: 'Nur Aisyah',
    lines: [diesel(2200, 1.88), transport(45)],
  },
  {
    uid: 10012,
    dayOffset: 0,
    time: '13:30:00',
    vehicle: 'XD5678B',
    driverId: 101,
    custCode: 'C1003',
    name: 'Sunrise Logistics',
    printAddress: '10 Changi South Lane, Singapore 486162',
    address2: 'Dock 1',
    remark: '',
    status: 'Pending',
    poNo: 'SL-5520',
    salesPerson: 'Jason Lee',
    lines: [diesel(900, 1.92)],
  },
  {
    uid: 10021,
    dayOffset: 0,
    time: '09:20:00',
    vehicle: 'XE4321K',
    driverId: '102',
    custCode: 'C1001',
    name: 'Jurong Marine Services Pte Ltd',
    printAddress: '5 Pioneer Sector 1, Singapore 628416',
    address2: 'Slipway 2',
    remark: 'Bring the long hose',
    status: 'Pending',
    poNo: 'PO-88240',
    salesPerson: 'Jason Lee',
    lines: [diesel(1600), transport()],
  },
  {
    uid: 10022,
    dayOffset: 0,
    time: '07:45:00',
    vehicle: 'XE4321K',
    driverId: '102',
    custCode: 'C1004',
    name: 'Pasir Panjang Food Hub',
    printAddress: '3 Pasir Panjang Road, Singapore 117438',
    address2: 'Kitchen boiler room',
    remark: '',
    status: 'Delivered',
    poNo: 'PPFH-0415',
    salesPerson: 'Daniel Ong',
    lines: [diesel(700)],
    delivery: {
      time: '08:30:00',
      qty: 700,
      remark: '',
      updatedBy: 'weiming',
      meterBefore: 88020,
      meterAfter: 88720,
    },
  },
  {
    uid: 10401,
    dayOffset: -1,
    time: '08:00:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1001',
    name: 'Jurong Marine Services Pte Ltd',
    printAddress: '21 Tuas Avenue 3, Singapore 639416',
    address2: 'Gate 1',
    remark: 'Weekly top-up',
    status: 'Completed',
    poNo: 'PO-88190',
    salesPerson: 'Jason Lee',
    lines: [diesel(2500), transport()],
    delivery: {
      time: '09:00:00',
      qty: 2500,
      remark: 'Weekly top-up',
      updatedBy: 'ahmad',
      meterBefore: 119310,
      meterAfter: 121810,
    },
  },
  {
    uid: 10402,
    dayOffset: -1,
    time: '10:00:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1003',
    name: 'Sunrise Logistics',
    printAddress: '10 Changi South Lane, Singapore 486162',
    address2: 'Dock 2',
    remark: '',
    status: 'Delivered',
    poNo: 'SL-5511',
    salesPerson: 'Jason Lee',
    lines: [diesel(1800, 1.92)],
    delivery: {
      time: '11:00:00',
      qty: 1800,
      remark: '',
      updatedBy: 'ahmad',
      meterBefore: 121810,
      meterAfter: 123610,
    },
  },
  {
    uid: 10301,
    dayOffset: -3,
    time: '08:30:00',
    vehicle: 'XD1234A',
    driverId: 101,
    custCode: 'C1002',
    // A customer whose name is partly Chinese, as some are: the receipt prints it in GB18030.
    name: '宏建工程 Keppel Build Construction',
    printAddress: 'Block 7 Worksite, Jalan Ahmad Ibrahim, Singapore 629144',
    address2: 'Generator yard',
    remark: 'Completed',
    status: 'Completed',
    poNo: 'KBC/2270',
    salesPerson: 'Nur Aisyah',
    lines: [diesel(3200, 1.88), transport(45)],
    delivery: {
      time: '10:15:00',
      qty: 3200,
      remark: 'Completed',
      updatedBy: 'ahmad',
      meterBefore: 116110,
      meterAfter: 119310,
    },
  },
];

/**
 * Not in time order either: yesterday's fill-up stands between two of today's. The driverId and
 * updateBy of a row name the same driver, once by cid and once by user name.
 */
export const demoPurchases: DemoPurchase[] = [
  {
    dayOffset: 0,
    time: '06:50:00',
    vehicle: 'XD1234A',
    driverId: 101,
    brandProductId: 211,
    qty: 2000,
    updateBy: 'ahmad',
  },
  {
    dayOffset: 0,
    time: '12:10:00',
    vehicle: 'XD1234A',
    driverId: 101,
    brandProductId: 201,
    qty: 1500,
    updateBy: 'ahmad',
  },
  {
    dayOffset: -1,
    time: '07:10:00',
    vehicle: 'XD1234A',
    driverId: 101,
    brandProductId: 221,
    qty: 1000,
    updateBy: 'ahmad',
  },
  {
    dayOffset: 0,
    time: '07:20:00',
    vehicle: 'XE4321K',
    driverId: '102',
    brandProductId: 231,
    qty: 1200,
    updateBy: 'weiming',
  },
];

/**
 * The move from XD1234A to XE4321K is a single row of type 1, with no matching type 0 row for the
 * receiver. Counting all movements, XD1234A starts at 12000, holds 8800 after the delivery three
 * days ago, then 8800 + 800 + 1000 - 2500 - 1800 = 6300 after yesterday, and 6300 + 1000 + 2000 -
 * 1200 - 1980 + 1500 - 500 - 300 = 6820 after today. Check that sum stays above zero when changing
 * quantities.
 */
export const demoTransfers: DemoTransfer[] = [
  {
    dayOffset: 0,
    time: '06:30:00',
    vehicleFrom: '',
    vehicleTo: 'XD1234A',
    locationFrom: 2,
    locationTo: null,
    productId: 1,
    qty: 1000,
    transferType: 0,
    updateBy: 'ahmad',
  },
  {
    dayOffset: 0,
    time: '13:00:00',
    vehicleFrom: 'XD1234A',
    vehicleTo: 'XE4321K',
    locationFrom: null,
    locationTo: null,
    productId: 1,
    qty: 500,
    transferType: 1,
    updateBy: 'ahmad',
  },
  {
    dayOffset: 0,
    time: '13:45:00',
    vehicleFrom: 'XD1234A',
    vehicleTo: '',
    locationFrom: null,
    locationTo: 3,
    productId: 1,
    qty: 300,
    transferType: 1,
    updateBy: 'ahmad',
  },
  {
    dayOffset: -1,
    time: '07:00:00',
    vehicleFrom: '',
    vehicleTo: 'XD1234A',
    locationFrom: 1,
    locationTo: null,
    productId: 1,
    qty: 800,
    transferType: 0,
    updateBy: 'ahmad',
  },
];
