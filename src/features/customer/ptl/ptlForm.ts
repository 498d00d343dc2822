/*
 * Keeps the PTL form's state and works out the next state for every action, without side effects:
 * requests are made elsewhere and their answers come in as actions. A check runs from
 * `checkStarted` to `quoted` or `checkRefused`, and the outcome arrives as `serviceRequestFiled`,
 * `booked` or `bookingFailed`. An edit of the goods, the places or the receiver throws away the
 * check's state, so a quote never outlives the form it was made for.
 */
import type { JsonObject } from '@/lib/records';
import { t } from '@/texts/texts';

import { initialCustomerName, isUsableName, type Receiver } from './ptlBooking';
import { DEFAULT_CATEGORY, DEFAULT_SERVICE_TYPE, type GoodsCategory, type ServiceType } from './ptlQuote';

/** The PTL form apart from its pickup and drop, with the check, the quote and the outcome. */
export type PtlFormState = {
  serviceType: ServiceType;
  category: GoodsCategory;
  /**
   * The weight, the package count and the sides stay as typed text, so half-typed or invalid input
   * can be held; the number parsing is in `ptlQuote`.
   */
  weight: string;
  packages: string;
  length: string;
  width: string;
  height: string;
  description: string;
  receiverName: string;
  receiverMobile: string;
  /** The sender is the signed-in customer: never typed, filled from the dashboard and the profile. */
  senderName: string;
  registeredMobile: string;
  /**
   * The preview and the quote are set together and cleared together, so they are either both null
   * or from the same check.
   */
  preview: JsonObject | null;
  quote: JsonObject | null;
  isNotCovered: boolean;
  message: string;
  /** The service request's or the booking's outcome; once set, the form books nothing more. */
  result: string | null;
};

/**
 * These names double as keys of `PtlFormState`, since `edited` writes to the field it names. The
 * sender's two fields are left out and so cannot be typed over.
 */
export type PtlTextField = 'weight' | 'packages' | 'length' | 'width' | 'height' | 'description' | 'receiverName' | 'receiverMobile';

export type PtlFormAction =
  | { type: 'edited'; field: PtlTextField; text: string }
  | { type: 'serviceTypeChosen'; serviceType: ServiceType }
  | { type: 'categoryChosen'; category: GoodsCategory }
  | { type: 'placesChanged' }
  | { type: 'receiverFilled'; receiver: Receiver }
  | { type: 'profileLoaded'; name: string; mobile: string }
  | { type: 'message'; text: string }
  | { type: 'checkStarted' }
  | { type: 'quoted'; preview: JsonObject; quote: JsonObject }
  | { type: 'checkRefused'; isNotCovered: boolean; message: string }
  | { type: 'serviceRequestFiled'; result: string; message: string }
  | { type: 'booked'; lrNumber: string }
  | { type: 'bookingFailed'; message: string };

/** The form as it opens, with the name and the mobile the dashboard passed. */
export function initialPtlForm(name: string, mobile: string): PtlFormState {
  return {
    serviceType: DEFAULT_SERVICE_TYPE,
    category: DEFAULT_CATEGORY,
    weight: '',
    packages: '1',
    length: '',
    width: '',
    height: '',
    description: '',
    receiverName: '',
    receiverMobile: '',
    senderName: initialCustomerName(name),
    registeredMobile: mobile.trim(),
    preview: null,
    quote: null,
    isNotCovered: false,
    message: '',
    result: null,
  };
}

// Any edit: the check's state belonged to the form as it was.
const UNCHECKED = { preview: null, quote: null, isNotCovered: false, result: null, message: '' } as const;

export function ptlFormReducer(state: PtlFormState, action: PtlFormAction): PtlFormState {
  switch (action.type) {
    case 'edited':
      // `UNCHECKED` is spread last so that its values win over those copied from the old state.
      return { ...state, [action.field]: action.text, ...UNCHECKED };
    case 'serviceTypeChosen':
      return { ...state, serviceType: action.serviceType, ...UNCHECKED };
    case 'categoryChosen':
      return { ...state, category: action.category, ...UNCHECKED };
    case 'placesChanged':
      return { ...state, ...UNCHECKED };
    case 'receiverFilled':
      return { ...state, receiverName: action.receiver.name, receiverMobile: action.receiver.mobile, ...UNCHECKED };
    case 'profileLoaded':
      // The quote survives a loaded profile: the sender's name and mobile are not part of what is
      // quoted. An empty mobile or an unusable name leaves the value already held.
      return {
        ...state,
        senderName: isUsableName(action.name) ? action.name : state.senderName,
        registeredMobile: action.mobile !== '' ? action.mobile : state.registeredMobile,
        message: '',
      };
    case 'message':
      return { ...state, message: action.text };
    case 'checkStarted':
      // Clearing the old quote at the start means a check that then fails leaves none behind.
      // `result` is not touched here.
      return { ...state, message: '', preview: null, quote: null, isNotCovered: false };
    case 'quoted':
      return { ...state, preview: action.preview, quote: action.quote };
    case 'checkRefused':
      return { ...state, isNotCovered: action.isNotCovered, message: action.message };
    case 'serviceRequestFiled':
      // Once the request is filed, the missing-coverage flag goes down and the result takes its
      // place.
      return { ...state, result: action.result, isNotCovered: false, message: action.message };
    case 'booked':
      // A booking without an LR number still counts as made: `result` is set in both cases, which
      // is what stops a second booking.
      return action.lrNumber === ''
        ? { ...state, result: t('customerPtl.form.bookingSubmitted'), message: t('customerPtl.form.lrMissing') }
        : { ...state, result: t('customerPtl.form.lrResult', { lrNumber: action.lrNumber }) };
    case 'bookingFailed':
      // Without its quote the form needs a new check before it holds one again; the typed fields
      // stay for that.
      return { ...state, message: action.message, preview: null, quote: null };
  }
}
