import {
  BOLD_OFF,
  BOLD_ON,
  CENTRE,
  LEFT,
  LF,
  NO_MARGINS,
  imageCall,
  large,
  medium,
  spaces,
  textCall,
  type PrintCall,
} from './commands';
import { asReceived, dayMonthYear, fixedDecimals, flattened } from './receiptValues';

/**
 * The three delivery order receipts, each as the exact list of print-image and print-text calls
 * the printer driver gets, in order. Pure: every value comes in through the arguments.
 */

/** The settings that every receipt reads. */
export interface ReceiptSettings {
  receiptLogoUrl: string;
  tripReceiptLogoUrl: string;
  companyAddressLine: string;
  companyPhoneLine: string;
}

const COMPANY = 'Quandrel Transport & Trading Pte Ltd. ';

function join(...pieces: string[]): string {
  return pieces.join('');
}

function thankYou(): PrintCall {
  return textCall(CENTRE, BOLD_ON, large('Thank You'), BOLD_OFF, LF, LF);
}

/** The company and "Delivery Order" heading rows, followed by `indent` spaces. */
function centredBold(text: string, indent: number, tag: (t: string) => string): string {
  return NO_MARGINS + CENTRE + BOLD_ON + tag(text) + BOLD_OFF + LF + LF + spaces(indent);
}

/** The authorised name, signature and stamp lines of the trip and ad hoc receipts. */
function signOff(): PrintCall {
  const row = (text: string, end: string) =>
    CENTRE + BOLD_ON + '<D>' + LEFT + text + '</D>' + BOLD_OFF + end;
  return textCall(
    row('Authorised Name,', LF + spaces(8)),
    row('Signature & ', LF + spaces(8)),
    row('Company Stamp', LF + LF),
  );
}

/** Company, vehicle, "Delivery Order", address, telephone and order number rows. */
function orderHeading(
  vehicle: unknown,
  orderNumber: unknown,
  settings: ReceiptSettings,
  indent: { company: number; rest: number },
): string[] {
  const sp = spaces(indent.rest);
  return [
    centredBold(COMPANY, indent.company, medium),
    centredBold(asReceived(vehicle), indent.rest, large),
    centredBold('Delivery Order', indent.rest, large),
    join(NO_MARGINS, medium(settings.companyAddressLine), LF, sp),
    join(NO_MARGINS, medium(settings.companyPhoneLine), LF, sp),
    join(NO_MARGINS, medium(BOLD_ON + 'Do no: ' + asReceived(orderNumber) + BOLD_OFF), LF, sp),
  ];
}

/** Sales person, date, customer and site rows. */
function customerRows(
  salesPerson: unknown,
  date: string,
  customer: unknown,
  site: unknown,
  indent: number,
): string[] {
  const sp = spaces(indent);
  return [
    join(NO_MARGINS, medium('Sales Rep: ' + asReceived(salesPerson)), LF, sp),
    join(NO_MARGINS, medium('Date: ' + date), LF, LF, sp),
    join(NO_MARGINS, large(BOLD_ON + 'To: ' + asReceived(customer) + BOLD_OFF), LF, LF, sp),
    join(LEFT, large('Site: ' + flattened(site)), LF, LF, sp),
  ];
}

/** The order list's receipt: logo, company header and "Thank You", whatever the list shows. */
export function listReceipt(settings: ReceiptSettings): PrintCall[] {
  return [
    imageCall(settings.receiptLogoUrl),
    textCall(
      centredBold(COMPANY, 7, medium),
      centredBold('Delivery Order', 7, large),
      NO_MARGINS + medium(settings.companyAddressLine) + LF + spaces(7),
      NO_MARGINS + medium(settings.companyPhoneLine) + LF + LF + LF,
    ),
    thankYou(),
  ];
}

/** The members of the trip's job record that its receipt prints. */
export interface TripReceiptJob {
  INV_NO?: unknown;
  PO_NO?: unknown;
  SALES_PERSON_NAME?: unknown;
  REC_DATE?: unknown;
  NAME?: unknown;
  ADDRESS2?: unknown;
}

export interface TripReceiptLine {
  DISPLAY_NAME?: unknown;
  UOM_CODE?: unknown;
  UNIT_AMT?: unknown;
  QTY?: unknown;
}

export interface TripReceiptInput {
  plateNo: unknown;
  invData: TripReceiptJob;
  /** The product lines in the order the trip screen shows them (the service line last). */
  products: TripReceiptLine[];
  /** The litres entered on the trip screen. */
  deliveredQuantity: unknown;
  remarkText: unknown;
  /** The job record's amounts, or those read again after an online submission. */
  totals: { TAXABLE_AMT?: unknown; VAT_AMT?: unknown; TOTAL_PAYABLE?: unknown };
  signatureImageUrl: string;
  /**
   * The signature on the screen (a data address), captured on this device or loaded with the
   * trip: printed when the file server's copy cannot be fetched (offline, or a trip still queued).
   */
  signatureOnDevice?: string;
}

/** Charge lines print the quantity ordered; every other line the litres delivered. */
const CHARGE_MARKS = ['Transport Charges', 'Labour Charges'];

function isChargeLine(name: string): boolean {
  return CHARGE_MARKS.some((mark) => name.includes(mark));
}

function productBlock(line: TripReceiptLine, deliveredQuantity: unknown): string {
  const name = asReceived(line.DISPLAY_NAME);
  const quantity = isChargeLine(name) ? line.QTY : deliveredQuantity;
  const sp = spaces(10);
  return join(
    join(LEFT, large(name), LF, LF, sp),
    join(LEFT, large('UOM: ' + asReceived(line.UOM_CODE)), LF, LF, sp),
    join(LEFT, large('QTY: ' + BOLD_ON + asReceived(quantity) + BOLD_OFF), LF, LF, sp),
    join(LEFT, large('UNIT PRICE: $' + asReceived(line.UNIT_AMT)), LF, LF),
  );
}

/** A planned trip's delivery order: every product line, the back-end's totals, the signature. */
export function tripReceipt(input: TripReceiptInput, settings: ReceiptSettings): PrintCall[] {
  const job = input.invData;
  const header = [
    ...orderHeading(input.plateNo, job.INV_NO, settings, { company: 6, rest: 6 }),
    // This row ends the emphasis without starting it: harmless on paper, and kept byte for byte.
    join(NO_MARGINS, medium('Po no: ' + asReceived(job.PO_NO) + BOLD_OFF), LF, spaces(6)),
    ...customerRows(job.SALES_PERSON_NAME, asReceived(job.REC_DATE), job.NAME, job.ADDRESS2, 6),
    join(LEFT, '<D>Product: ', LF, ' </D>'),
  ];
  const products = input.products.map((line) => productBlock(line ?? {}, input.deliveredQuantity));
  const totals = input.totals;
  const closing = [
    join(LEFT, large('SUB TOTAL: $ ' + asReceived(totals.TAXABLE_AMT)), LF, spaces(8)),
    join(LEFT, large('9% GST: $ ' + asReceived(totals.VAT_AMT)), LF, spaces(8)),
    join(LEFT, large('TOTAl: $ ' + asReceived(totals.TOTAL_PAYABLE)), LF, LF, spaces(8)),
    join(LEFT, large('Remarks: ' + flattened(input.remarkText)), LF, LF, LF),
  ];
  return [
    imageCall(settings.tripReceiptLogoUrl),
    textCall(...header, ...products, ...closing),
    imageCall(input.signatureImageUrl, input.signatureOnDevice || undefined),
    signOff(),
    thankYou(),
  ];
}

export interface AdhocReceiptInput {
  /** The chosen truck's plate (`VEHICLE_INFO`). */
  vehicleInfo: unknown;
  /** The delivery order number the submission answered. */
  jobNumber: unknown;
  /** The new job's record found among today's jobs (for its sales person). */
  jobRecord?: { SALES_PERSON_NAME?: unknown } | null;
  businessName: unknown;
  siteAddress: unknown;
  productDesc: unknown;
  /** The litres as entered. */
  quantity: number;
  /** The unit price already read as a number (the leading number of the field, 0 when empty). */
  unitPrice: number;
  remarkText: unknown;
  /** Set only when the driver captured a signature; the image is left out otherwise. */
  signatureImageUrl?: string | null;
  /** Today, for the printed date. */
  today: Date;
}

/** An ad hoc sale's delivery order: one product, the totals worked out here at 9 % GST. */
export function adhocReceipt(input: AdhocReceiptInput, settings: ReceiptSettings): PrintCall[] {
  const price = Number.isFinite(input.unitPrice) ? input.unitPrice : 0;
  const quantity = Number.isFinite(input.quantity) ? input.quantity : 0;
  const subTotal = price * quantity;
  const gst = price * quantity * 0.09;
  // From the unrounded parts: the printed total may differ by 0.01 from the printed sum.
  const total = price * quantity + price * quantity * 0.09;
  const sp = spaces(7);
  const body = [
    ...orderHeading(input.vehicleInfo, input.jobNumber, settings, { company: 8, rest: 7 }),
    ...customerRows(
      input.jobRecord?.SALES_PERSON_NAME,
      dayMonthYear(input.today),
      input.businessName,
      input.siteAddress,
      7,
    ),
    join(LEFT, '<D>Product: ', LF, ' </D>', LF, sp),
    join(LEFT, large(asReceived(input.productDesc)), LF, sp),
    join(LEFT, large('UOM: Litre'), LF, LF, sp),
    join(LEFT, large('QTY: ' + BOLD_ON + asReceived(input.quantity) + BOLD_OFF), LF, LF, sp),
    join(LEFT, large('UNIT PRICE: $ ' + fixedDecimals(price, 4)), LF, LF, sp),
    join(LEFT, large('SUB TOTAL: $ ' + fixedDecimals(subTotal, 2)), LF, sp),
    join(LEFT, large('9% GST: $ ' + fixedDecimals(gst, 2)), LF, sp),
    join(LEFT, large('TOTAL: $ ' + fixedDecimals(total, 2)), LF, LF, sp),
    join(LEFT, large('Remarks: ' + flattened(input.remarkText)), LF, LF, LF),
  ];
  const calls: PrintCall[] = [imageCall(settings.receiptLogoUrl), textCall(...body)];
  if (input.signatureImageUrl) calls.push(imageCall(input.signatureImageUrl));
  calls.push(signOff(), thankYou());
  return calls;
}
