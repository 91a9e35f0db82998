/**
 * Records of the back-end as the app reads them. Members keep the back-end's spelling. Answers
 * may hold more members than listed; where a record is sent back whole they are kept.
 */

/** A numeric value that the back-end sends as a number or as numeric text. */
export type Numeric = number | string;

/** Element of the GetUserLogin answer. */
export interface DriverLoginRecord {
  ACCESS_RIGHT?: unknown;
  CID: Numeric | null;
  [member: string]: unknown;
}

/** Element of a driver entry's `Vehicle` array. */
export interface VehicleEntry {
  VEHICLE_INFO: string;
  driver_id: Numeric;
  driver_name: string;
}

/** Element of the GetVehicleList answer. */
export interface DriverEntry {
  driver_id: Numeric;
  Vehicle: VehicleEntry[];
}

/** The truck chosen for the day; serialised in this member order under `vehicleDetails`. */
export interface VehicleSelection {
  VEHICLE_INFO: string;
  driver_id: Numeric;
  driver_name: string;
  id: number;
}

/** Element of the getJobDetail / getJOdetail answers: one line of a job order. */
export interface JobRecord {
  UID: Numeric;
  INV_NO: string;
  NAME?: string;
  PRINT_ADDRESS?: string;
  ADDRESS2?: string;
  REMARK?: string | null;
  qty_order: Numeric;
  JOB_STATUS_DESC: string;
  DISPLAY_NAME?: string;
  UNIT_AMT?: Numeric;
  UOM_CODE?: string;
  PO_NO?: string;
  SALES_PERSON_NAME?: string;
  REC_DATE?: string;
  TAXABLE_AMT?: number;
  VAT_AMT?: number;
  TOTAL_PAYABLE?: number;
  [member: string]: unknown;
}

/** One product line of a grouped job record. */
export interface ProductLine {
  DISPLAY_NAME?: string;
  UNIT_AMT?: Numeric;
  UOM_CODE?: string;
  QTY: Numeric;
}

/** The first job record of an order plus the order's product lines. */
export interface GroupedJobRecord extends JobRecord {
  products: ProductLine[];
}

export interface Product {
  /** As the back-end sent it; the app does not read it. */
  id: unknown;
  desc: string;
  SKU: string;
}

/** Element of the getProductList answer; "Bulk" is diesel in and out of the tank. */
export interface ProductCategory {
  category: string;
  product: Product[];
}

/** Element of the GetWarehouseList answer. */
export interface Warehouse {
  id: number;
  name: string;
}

export interface BrandProduct {
  Id: number;
  Desc_Eng: string;
}

/** Element of the getBrandList answer. */
export interface Brand {
  Brand_Desc: string;
  productList: BrandProduct[];
}

/** Element of the getBusinessList answer. */
export interface Business {
  /** "" when the back-end sent none. */
  id: Numeric;
  code: string;
  name: string;
}

/** Element of the getBusinessAddressByBusinessId answer. */
export interface BusinessAddress {
  UID: Numeric;
  ADDRESS: string;
}

/** Element of the GetJobPurchase answer; sent back whole by an update. */
export interface Purchase {
  REC_DATE: string;
  BRAND_DESC: string;
  QTY: Numeric;
  Error?: unknown;
  [member: string]: unknown;
}

/** Element of the getJobTransfer answer; sent back whole by an update. */
export interface Transfer {
  REC_DATE: string;
  VEHICLE_FROM?: string;
  VEHICLE_TO?: string;
  QTY: Numeric;
  Error?: unknown;
  [member: string]: unknown;
}

/** Element of `RPT_DIESEL_MOVEMENT_DETAIL`. */
export interface MovementRow {
  REC_DATE: string;
  DIRECTION: string;
  QTY_IN: Numeric;
  QTY_OUT: Numeric;
  QTY_BALANCE: Numeric;
}

/** The GetDieselMovement answer. */
export interface MovementReport {
  RPT_DIESEL_MOVEMENT_DETAIL: MovementRow[] | null;
}

/** The GetJobFiles answer: the first element of each list, when not empty, is the stored image. */
export interface JobFiles {
  METER_AFTER64_String?: string[];
  METER_BEFORE64_String?: string[];
  SIGNATURE64_String?: string[];
}

/** PostJObOrderDelivered body, members in wire order. Images are data URIs, "" when none. */
export interface DeliveryBody {
  JobNumber: string;
  ProdId: 0;
  PumpPrevious: 0;
  PumpNow: 0;
  Remark: string;
  QTY: number;
  UpdatedBy: string;
  SIGNATURE64: string;
  METER_BEFORE64: string;
  METER_AFTER64: string;
}

/** PostjobPurchase body for a new purchase from a fuel brand. */
export interface NewPurchaseBody {
  UID: '';
  VEHICLE_CODE: string;
  DRIVER_ID: Numeric;
  PROD_ID: number;
  QTY: number;
  UPDATE_BY: string;
}

/** PostJobTransfer body for a new transfer. */
export interface NewTransferBody {
  VEHICLE_FROM: string;
  VEHICLE_TO: string;
  LOCATION_FROM: number | '';
  LOCATION_TO: number | '';
  REMARK: '';
  UPDATE_BY: string;
  PROD_ID: number;
  QTY: number;
  TRANSFER_TYPE: 0 | 1;
  VL_UID: 0;
}

/** PostJobOrder multipart fields, in wire order. */
export interface JobOrderForm {
  CUST_CODE: string;
  VL_UID: 0;
  Location: string;
  REC_DATE: string;
  VEHICLE_CODE: string;
  DRIVER_ID: Numeric;
  DELIVERED: 1;
  SKU: string;
  Qty: number;
  UOM_CODE: 'Liter';
  REMARKS: string;
  UNIT_COST: number;
  SIGNATURE64: string;
  METER_BEFORE64: string;
  METER_AFTER64: string;
}

/** PostDeliveryTransfer body. */
export interface DeliveryTransferBody {
  JOB_NO: string;
  VECHICLE_NO: string;
  DRIVER_ID: Numeric;
}

/**
 * One entry of the offline delivery queue: where it goes and what (`url`, `data`), and what the
 * check before it goes again needs. Entries of earlier versions hold only `url` and `data`.
 */
export interface QueuedDelivery {
  url: string;
  data: DeliveryBody;
  /**
   * Its order's status as this tablet knew it when the delivery was made: "Pending" only when
   * neither the office's list nor this tablet had a delivery of the order yet.
   */
  orderStatus?: string;
  /** The day it was made (YYYY-MM-DD, the tablet's own calendar): where its record of the day is. */
  madeOn?: string;
  /**
   * When a post of it went out whose answer never came back (ms since the epoch): the trip
   * screen's post before the driver kept it on the device. The office may hold it already.
   */
  unanswered?: number;
  /** Kept by a queue still in the earlier layout: another delivery of its order went since. */
  otherSent?: true;
}
