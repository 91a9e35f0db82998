import type { FormFields } from '../platform/types';
import type {
  DeliveryBody,
  DeliveryTransferBody,
  JobOrderForm,
  NewPurchaseBody,
  NewTransferBody,
  Numeric,
  Purchase,
  Transfer,
} from './types';

/**
 * Request bodies of the write endpoints. Each builder writes its members in the order the
 * back-end expects them; a text that a screen holds as missing (null or undefined) is sent as "".
 */

type MaybeText = string | null | undefined;

function text(value: MaybeText): string {
  return value ?? '';
}

export interface DeliveryInput {
  /** The order's `INV_NO`. */
  invNo: string;
  /** The remark as shown on the trip, line breaks kept. */
  remark: MaybeText;
  /** Whole litres delivered, as submitted on the keypad. */
  quantity: number;
  userName: MaybeText;
  /** Data URIs; "" (or missing) when there is none. */
  signature: MaybeText;
  meterBefore: MaybeText;
  meterAfter: MaybeText;
}

/** PostJObOrderDelivered body; also the `data` of a queued offline delivery. */
export function deliveryBody(input: DeliveryInput): DeliveryBody {
  return {
    JobNumber: input.invNo,
    ProdId: 0,
    PumpPrevious: 0,
    PumpNow: 0,
    Remark: text(input.remark),
    QTY: input.quantity,
    UpdatedBy: text(input.userName),
    SIGNATURE64: text(input.signature),
    METER_BEFORE64: text(input.meterBefore),
    METER_AFTER64: text(input.meterAfter),
  };
}

export interface NewPurchaseInput {
  /** The own truck's `VEHICLE_INFO`. */
  vehicleNo: string;
  /** The chosen vehicle's `driver_id`. */
  driverId: Numeric;
  /** The brand product's `Id`. */
  productId: number;
  quantity: number;
  userName: MaybeText;
}

/** PostjobPurchase body of a fill-up bought from a fuel brand (a new record: `UID` ""). */
export function newPurchaseBody(input: NewPurchaseInput): NewPurchaseBody {
  return {
    UID: '',
    VEHICLE_CODE: input.vehicleNo,
    DRIVER_ID: input.driverId,
    PROD_ID: input.productId,
    QTY: input.quantity,
    UPDATE_BY: text(input.userName),
  };
}

/**
 * A listed purchase sent back with the quantity as typed (a JSON text) and the driver's name;
 * every other member stays as received, in its place.
 */
export function purchaseUpdateBody(
  purchase: Purchase,
  qtyText: string,
  userName: MaybeText,
): Purchase {
  return { ...purchase, QTY: qtyText, UPDATE_BY: text(userName) };
}

export interface TransferInInput {
  /** The own truck's `VEHICLE_INFO`, the receiver. */
  vehicleNo: string;
  /** The sending warehouse's `id`. */
  warehouseId: number;
  /** The "Bulk" product's `id`. */
  productId: number;
  quantity: number;
  userName: MaybeText;
}

/** PostJobTransfer body of diesel taken in from a warehouse (`TRANSFER_TYPE` 0). */
export function newTransferIn(input: TransferInInput): NewTransferBody {
  return {
    VEHICLE_FROM: '',
    VEHICLE_TO: input.vehicleNo,
    LOCATION_FROM: input.warehouseId,
    LOCATION_TO: '',
    REMARK: '',
    UPDATE_BY: text(input.userName),
    PROD_ID: input.productId,
    QTY: input.quantity,
    TRANSFER_TYPE: 0,
    VL_UID: 0,
  };
}

/** Where diesel passed out of the truck goes. */
export type TransferDestination =
  { kind: 'vehicle'; vehicleNo: string } | { kind: 'warehouse'; warehouseId: number };

export interface TransferOutInput {
  /** The own truck's `VEHICLE_INFO`, the sender. */
  vehicleNo: string;
  destination: TransferDestination;
  /** The "Bulk" product's `id`. */
  productId: number;
  quantity: number;
  userName: MaybeText;
}

/** PostJobTransfer body of diesel passed out to another truck or a warehouse (`TRANSFER_TYPE` 1). */
export function newTransferOut(input: TransferOutInput): NewTransferBody {
  const { destination } = input;
  return {
    VEHICLE_FROM: input.vehicleNo,
    VEHICLE_TO: destination.kind === 'vehicle' ? destination.vehicleNo : '',
    LOCATION_FROM: '',
    LOCATION_TO: destination.kind === 'warehouse' ? destination.warehouseId : '',
    REMARK: '',
    UPDATE_BY: text(input.userName),
    PROD_ID: input.productId,
    QTY: input.quantity,
    TRANSFER_TYPE: 1,
    VL_UID: 0,
  };
}

/**
 * A listed transfer sent back with the quantity as typed (a JSON text) and the driver's name;
 * an out-bound one also gets `VL_UID` 0. Every other member stays as received, in its place.
 */
export function transferUpdateBody(
  transfer: Transfer,
  qtyText: string,
  userName: MaybeText,
  outBound: boolean,
): Transfer {
  const body: Transfer = { ...transfer, QTY: qtyText, UPDATE_BY: text(userName) };
  if (outBound) body.VL_UID = 0;
  return body;
}

/** The member order of the PostJobOrder form. */
const JOB_ORDER_FIELDS = [
  'CUST_CODE',
  'VL_UID',
  'Location',
  'REC_DATE',
  'VEHICLE_CODE',
  'DRIVER_ID',
  'DELIVERED',
  'SKU',
  'Qty',
  'UOM_CODE',
  'REMARKS',
  'UNIT_COST',
  'SIGNATURE64',
  'METER_BEFORE64',
  'METER_AFTER64',
] as const satisfies readonly (keyof JobOrderForm)[];

/**
 * The PostJobOrder multipart fields in the back-end's order, whatever order the form object was
 * written in. Every part is text: numbers in their decimal form (12.5, 0.95), a missing text "".
 */
export function jobOrderFields(form: JobOrderForm): FormFields {
  return JOB_ORDER_FIELDS.map((name) => {
    const value: unknown = form[name];
    return [name, value === null || value === undefined ? '' : String(value)];
  });
}

export interface DeliveryTransferInput {
  /** The order's `INV_NO`. */
  invNo: string;
  /** The receiving truck's `VEHICLE_INFO`. */
  vehicleNo: string;
  /** The receiving driver's `driver_id`. */
  driverId: Numeric;
}

/** PostDeliveryTransfer body; the back-end spells the vehicle member `VECHICLE_NO`. */
export function deliveryTransferBody(input: DeliveryTransferInput): DeliveryTransferBody {
  return { JOB_NO: input.invNo, VECHICLE_NO: input.vehicleNo, DRIVER_ID: input.driverId };
}
