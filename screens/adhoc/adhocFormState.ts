import type { ReadFailure } from '@service/readAnswers';
import type { Business, BusinessAddress, Numeric, Product, ProductCategory } from '@service/types';
import type { ListLoad } from './adhocLoads';
import { readUnitPrice, searchBusinesses, siteAddressOf, unitCostOf } from './adhocRules';
import type { JobOrderInput, UnansweredTry } from './jobOrderSubmission';

/** One of the form's lists: what it holds, and how its latest load went. */
export interface ListState<T> {
  items: T[];
  load: { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; failure: ReadFailure };
  /** Counts the loads asked for: the loader starts one for each value, and only its answer counts. */
  round: number;
}

export type ListName = 'businesses' | 'addresses' | 'products';

/** The list panel open over the form (one at a time). */
export type Dialog = 'none' | 'business' | 'address' | 'product';

/** What the screen is waiting for, if anything, besides the lists. */
export type Phase = 'filling' | 'sending' | 'checking' | 'lookingUp';

/** The sale the back-end took: what its print needs, kept apart from the (cleared) form. */
export interface BookedSale {
  /** The delivery order number the back-end answered (its `INV_NO`). */
  jobNumber: unknown;
  /** It went with a signature: only then does the file server keep one to print. */
  signed: boolean;
  businessName: string;
  siteAddress: string;
  productDesc: string;
  quantity: number;
  unitPrice: number;
  remarkText: string;
}

/** Everything the ad hoc sale form holds; it starts afresh with each screen and each new sale. */
export interface AdhocFormState {
  businesses: ListState<Business>;
  addresses: ListState<BusinessAddress>;
  products: ListState<ProductCategory>;
  /** The businesses the business panel lists (the search's result). */
  shownBusinesses: Business[];
  searchText: string;
  businessName: string;
  businessId: Numeric;
  businessCode: string;
  siteAddress: string;
  selectedCategory: string | null;
  /** The product panel shows the chosen category's products instead of the categories. */
  showingProducts: boolean;
  productDesc: string;
  productSku: string;
  /** The litres on the keypad. */
  quantity: number;
  unitPrice: string;
  remarkText: string;
  keypadShown: boolean;
  dialog: Dialog;
  phase: Phase;
  /** Counts the sales begun on this screen: a new one starts the keypad afresh. */
  sale: number;
  /** The last sale the back-end took, for its receipt; the form no longer holds it. */
  booked: BookedSale | null;
  /**
   * The first try of this sale whose answer was lost (it may have been booked all the same); a
   * "Submit" of the same sale looks for it among the day's orders before it sends again.
   */
  unanswered: UnansweredTry | null;
  /** The driver is asked whether to drop his entries for this way out; `confirmed` once he said so. */
  leaving: { action: object; confirmed: boolean } | null;
}

const loading = <T>(list: ListState<T>, items = list.items): ListState<T> => ({
  items,
  load: { kind: 'loading' },
  round: list.round + 1,
});

/** The form's own entries, as they are at opening and after a sale is booked. */
const emptyEntries = {
  searchText: '',
  businessName: '',
  businessId: '' as Numeric,
  businessCode: '',
  siteAddress: '',
  selectedCategory: null,
  showingProducts: false,
  productDesc: '',
  productSku: '',
  quantity: 0,
  unitPrice: '',
  remarkText: '',
} satisfies Partial<AdhocFormState>;

/** Opening: the three lists loading (the address list for no business yet), the keypad sliding in. */
export const initialAdhocForm: AdhocFormState = {
  businesses: { items: [], load: { kind: 'loading' }, round: 1 },
  addresses: { items: [], load: { kind: 'loading' }, round: 1 },
  products: { items: [], load: { kind: 'loading' }, round: 1 },
  shownBusinesses: [],
  ...emptyEntries,
  keypadShown: true,
  dialog: 'none',
  phase: 'filling',
  sale: 1,
  booked: null,
  unanswered: null,
  leaving: null,
};

export type AdhocFormAction =
  | { type: 'businessesAnswered'; round: number; outcome: ListLoad<Business> }
  | { type: 'addressesAnswered'; round: number; outcome: ListLoad<BusinessAddress> }
  | { type: 'productsAnswered'; round: number; outcome: ListLoad<ProductCategory> }
  | { type: 'retry'; list: ListName }
  | { type: 'dialogOpened'; dialog: Exclude<Dialog, 'none'> }
  | { type: 'dialogClosed' }
  | { type: 'searched'; text: string }
  | { type: 'businessChosen'; business: Business }
  | { type: 'addressChosen'; address: BusinessAddress }
  | { type: 'categoryChosen'; category: string }
  | { type: 'backToCategories' }
  | { type: 'productChosen'; product: Product }
  | { type: 'keyed'; value: number }
  | { type: 'keypadHidden' }
  | { type: 'priceTyped'; text: string }
  | { type: 'remarkTyped'; text: string }
  | { type: 'sendStarted' }
  | { type: 'sendEnded' }
  /** The answer of the try sent at `at` was lost: the sale may have been booked. */
  | { type: 'sendUnanswered'; at: number }
  | { type: 'checkStarted' }
  | { type: 'checkEnded' }
  | { type: 'saleTaken'; jobNumber: unknown; signed: boolean }
  | { type: 'lookupStarted' }
  | { type: 'lookupEnded' }
  | { type: 'leaveAsked'; action: object }
  | { type: 'leaveKept' }
  | { type: 'leaveConfirmed' };

function answered<T>(list: ListState<T>, outcome: ListLoad<T>): ListState<T> {
  if (outcome.kind === 'failed')
    return { ...list, load: { kind: 'failed', failure: outcome.failure } };
  return { ...list, items: outcome.items, load: { kind: 'loaded' } };
}

export function adhocFormReducer(state: AdhocFormState, action: AdhocFormAction): AdhocFormState {
  switch (action.type) {
    case 'businessesAnswered': {
      // An answer of a load asked before the latest one (another business, an earlier try) is late.
      if (action.round !== state.businesses.round) return state;
      const businesses = answered(state.businesses, action.outcome);
      // A new list is shown whole, whatever the search field still holds.
      const shownBusinesses =
        action.outcome.kind === 'loaded' ? businesses.items : state.shownBusinesses;
      return { ...state, businesses, shownBusinesses };
    }
    case 'addressesAnswered':
      if (action.round !== state.addresses.round) return state;
      return { ...state, addresses: answered(state.addresses, action.outcome) };
    case 'productsAnswered':
      if (action.round !== state.products.round) return state;
      return { ...state, products: answered(state.products, action.outcome) };
    case 'retry':
      switch (action.list) {
        case 'businesses':
          return { ...state, businesses: loading(state.businesses) };
        case 'addresses':
          return { ...state, addresses: loading(state.addresses) };
        case 'products':
          return { ...state, products: loading(state.products) };
      }
      return state;
    case 'dialogOpened':
      return { ...state, dialog: action.dialog };
    case 'dialogClosed':
      // The product panel keeps its stage: it opens again where it was.
      return { ...state, dialog: 'none' };
    case 'searched':
      return {
        ...state,
        searchText: action.text,
        shownBusinesses: searchBusinesses(state.businesses.items, action.text),
      };
    case 'businessChosen': {
      const { business } = action;
      const chosen = {
        ...state,
        businessName: business.name,
        businessCode: business.code,
        dialog: 'none' as const,
      };
      // The same business again: its lists are those on show, so nothing reloads.
      if (business.id === state.businessId) return chosen;
      return {
        ...chosen,
        businessId: business.id,
        businesses: loading(state.businesses),
        // The addresses on show belong to the business chosen before: never offered for this one,
        // even when its own cannot be loaded. The site chosen stays until another is chosen.
        addresses: loading(state.addresses, []),
        products: loading(state.products),
      };
    }
    case 'addressChosen':
      return { ...state, siteAddress: siteAddressOf(action.address), dialog: 'none' };
    case 'categoryChosen':
      return { ...state, selectedCategory: action.category, showingProducts: true };
    case 'backToCategories':
      return { ...state, showingProducts: false };
    case 'productChosen':
      return {
        ...state,
        productDesc: action.product.desc,
        productSku: action.product.SKU,
        dialog: 'none',
        // The next opening starts at the categories again.
        showingProducts: false,
      };
    case 'keyed':
      return { ...state, quantity: action.value };
    case 'keypadHidden':
      return { ...state, keypadShown: false };
    case 'priceTyped':
      return { ...state, unitPrice: action.text };
    case 'remarkTyped':
      return { ...state, remarkText: action.text };
    case 'sendStarted':
      return { ...state, phase: 'sending' };
    case 'sendEnded':
      return { ...state, phase: 'filling' };
    case 'sendUnanswered':
      // A second lost answer of the same sale keeps the first try's time: its order is the one.
      return {
        ...state,
        phase: 'filling',
        unanswered: unansweredTryOf(state) ?? {
          at: action.at,
          businessCode: state.businessCode,
          businessName: state.businessName,
          productSku: state.productSku,
          productDesc: state.productDesc,
          quantity: state.quantity,
        },
      };
    case 'checkStarted':
      return { ...state, phase: 'checking' };
    case 'checkEnded':
      return { ...state, phase: 'filling' };
    case 'saleTaken':
      // Booked once: the sale moves out of the form, which starts a new one, so that no tap on
      // "Submit" can send it again. Its receipt is printed from what the sale was.
      return {
        ...state,
        ...emptyEntries,
        shownBusinesses: state.businesses.items,
        addresses: { ...state.addresses, items: [], load: { kind: 'loaded' } },
        dialog: 'none',
        phase: 'filling',
        sale: state.sale + 1,
        unanswered: null,
        booked: {
          jobNumber: action.jobNumber,
          signed: action.signed,
          businessName: state.businessName,
          siteAddress: state.siteAddress,
          productDesc: state.productDesc,
          quantity: state.quantity,
          unitPrice: unitCostOf(readUnitPrice(state.unitPrice)),
          remarkText: state.remarkText,
        },
      };
    case 'lookupStarted':
      return { ...state, phase: 'lookingUp' };
    case 'lookupEnded':
      return { ...state, phase: 'filling' };
    case 'leaveAsked':
      return { ...state, leaving: { action: action.action, confirmed: false } };
    case 'leaveKept':
      return { ...state, leaving: null };
    case 'leaveConfirmed':
      return state.leaving ? { ...state, leaving: { ...state.leaving, confirmed: true } } : state;
  }
}

/** The photos and the signature of the form (held by the form's images hook). */
export interface HeldImages {
  meterAfterPhoto: string;
  meterBeforePhoto: string;
  signatureImage: string;
}

/** The panels of the form's images hook that cover the form. */
export interface ImageOverlays {
  signing: boolean;
  photoSourceOpen: boolean;
}

/** Whether the driver has entered anything that has not been sent (a search text is no entry). */
export function hasUnsentEntries(state: AdhocFormState, images: HeldImages): boolean {
  return (
    state.businessCode !== '' ||
    state.siteAddress !== '' ||
    state.productSku !== '' ||
    state.quantity !== 0 ||
    state.unitPrice.trim() !== '' ||
    state.remarkText.trim() !== '' ||
    images.meterAfterPhoto !== '' ||
    images.meterBeforePhoto !== '' ||
    images.signatureImage !== ''
  );
}

/**
 * What a way out of the screen (the back chevron, the device's or the browser's Back, any move
 * that removes the screen) does now: `stay` while the sale is being sent (its answer must be
 * seen), `images` when the signature pad or the photo sheet is open (their hook closes them),
 * `closeDialog` when a list panel is open, `ask` when entries would be lost, else `leave`.
 */
export function wayOut(
  state: AdhocFormState,
  images: HeldImages & ImageOverlays,
): 'stay' | 'images' | 'closeDialog' | 'ask' | 'leave' {
  if (state.leaving?.confirmed) return 'leave';
  if (state.phase === 'sending') return 'stay';
  if (images.signing || images.photoSourceOpen) return 'images';
  if (state.dialog !== 'none') return 'closeDialog';
  return hasUnsentEntries(state, images) ? 'ask' : 'leave';
}

/**
 * The unanswered first try that "Submit" looks for before it sends again: only while the form
 * holds the same sale (business, product, litres); another sale is sent as it is.
 */
export function unansweredTryOf(state: AdhocFormState): UnansweredTry | null {
  const first = state.unanswered;
  if (!first) return null;
  const same =
    first.businessCode === state.businessCode &&
    first.productSku === state.productSku &&
    first.quantity === state.quantity;
  return same ? first : null;
}

/** What the busy overlay waits for, if it is up. */
export function waitOf(
  state: AdhocFormState,
): 'lists' | 'sending' | 'checking' | 'lookingUp' | null {
  if (state.phase !== 'filling') return state.phase;
  // The form is usable once the business list or the addresses have come (or failed).
  const waiting = (list: ListState<unknown>) => list.load.kind === 'loading';
  return waiting(state.businesses) && waiting(state.addresses) ? 'lists' : null;
}

/** What "Submit" sends from the form as it is. */
export function jobOrderInput(
  state: AdhocFormState,
  images: HeldImages,
  vehicle: JobOrderInput['vehicle'],
): JobOrderInput {
  return {
    businessCode: state.businessCode,
    productSku: state.productSku,
    quantity: state.quantity,
    siteAddress: state.siteAddress,
    unitPrice: state.unitPrice,
    remarkText: state.remarkText,
    signatureImage: images.signatureImage,
    meterBeforePhoto: images.meterBeforePhoto,
    meterAfterPhoto: images.meterAfterPhoto,
    vehicle,
  };
}

/** The order number as the driver reads it: text as it is, anything else as its JSON. */
export function shownJobNumber(jobNumber: unknown): string {
  if (typeof jobNumber === 'string') return jobNumber;
  try {
    return JSON.stringify(jobNumber) ?? String(jobNumber);
  } catch {
    return String(jobNumber);
  }
}
