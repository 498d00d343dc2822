import { ClientError } from '@/lib/clientError';
import { parseDecimal } from '@/lib/decimal';
import { objectOf, textOf, type JsonObject, type JsonValue } from '@/lib/records';
import { isIndianMobile } from '@/lib/validation';
import { t } from '@/texts/texts';

import { cleanMobile, isValidCustomer, type Goods, type PtlForm } from './ptlQuote';

export const PAY_LATER = 'Pay Later';
const FREIGHT_PAYMENT_TYPE = 'To Pay';

/** "Customer" is the name a sign-in without one gets: it names nobody. */
const isPlaceholderName = (name: string) => name.toLowerCase() === 'customer';

/** The customer name the screen starts from. */
export function initialCustomerName(passed: string): string {
  const name = passed.trim();
  return isPlaceholderName(name) ? '' : name;
}

/** The name and mobile of the profile answer, trimmed; the screen keeps what is usable. */
export function profileDetails(answer: JsonObject): { name: string; mobile: string } {
  const customer = objectOf(answer, 'customer');
  if (!customer) throw new ClientError(t('customerPtl.form.profileUnavailable'));
  return { name: textOf(customer, 'name').trim(), mobile: textOf(customer, 'mobile').trim() };
}

/** Whether a profile name may become the customer name. */
export function isUsableName(name: string): boolean {
  return name !== '' && !isPlaceholderName(name);
}

/** The customer as receiver, or null when the name or the mobile would not do. */
export function customerAsReceiver(customerName: string, registeredMobile: string): { name: string; mobile: string } | null {
  const name = customerName.trim();
  const mobile = cleanMobile(registeredMobile);
  if (!isUsableName(name) || !isIndianMobile(mobile)) return null;
  return { name, mobile };
}

export type Receiver = { name: string; mobile: string };

/** The receiver's number is trimmed, not cleaned: a country code in front is refused. */
export function arePeopleValid(form: Pick<PtlForm, 'senderName' | 'registeredMobile'>, receiver: Receiver): boolean {
  return isValidCustomer(form.senderName, form.registeredMobile) && receiver.name.trim() !== '' && isIndianMobile(receiver.mobile.trim());
}

function packageDetailsOf(goods: Goods, form: Pick<PtlForm, 'length' | 'width' | 'height'>): JsonObject {
  if (!goods.isVolume) return { quantity: goods.count };
  return {
    lengthCm: parseDecimal(form.length),
    widthCm: parseDecimal(form.width),
    heightCm: parseDecimal(form.height),
    quantity: goods.count,
  };
}

/** The booking without its request id, keys in the order the backend documents. */
export function bookingContent(form: PtlForm, goods: Goods, receiver: Receiver, description: string, preview: JsonObject): JsonObject {
  const senderName = form.senderName.trim();
  const senderMobile = cleanMobile(form.registeredMobile);
  const distance: JsonValue | undefined = preview.linehaulKm;
  return {
    ...goods.coordinates,
    customerName: senderName,
    customerMobile: senderMobile,
    senderContact: senderName,
    senderMobile,
    senderAddress: form.pickupText.trim(),
    buyerContact: receiver.name.trim(),
    buyerMobile: receiver.mobile.trim(),
    buyerAddress: form.dropText.trim(),
    pickup: form.pickupText.trim(),
    delivery: form.dropText.trim(),
    serviceType: form.serviceType,
    goodsType: form.category,
    goodsDescription: description.trim(),
    weightKg: goods.actualKg,
    distanceKm: distance === undefined ? null : distance,
    packageDetails: [packageDetailsOf(goods, form)],
    paymentMethod: PAY_LATER,
    freightPaymentType: FREIGHT_PAYMENT_TYPE,
  };
}

/** The request id goes first, so the backend can answer a repeat before reading the rest. */
export function bookingBody(requestId: string, content: JsonObject): JsonObject {
  return { requestId, ...content };
}

/** The booking answer's LR number (trimmed, "" when none) and its total, when it parses. */
export function bookingOutcome(answer: JsonObject): { lrNumber: string; totalFreight: number | null } {
  return { lrNumber: textOf(answer, 'lrNumber').trim(), totalFreight: parseDecimal(textOf(answer, 'totalFreight')) };
}
