import type { CommissionPayment } from '@/api/wallet';
import { ClientError } from '@/lib/clientError';
import { amountOf, rupees } from '@/lib/money';
import { isJsonObject, isTrue, jsonText, type JsonObject, type JsonValue } from '@/lib/records';
import type { CheckoutOptions, CheckoutSuccess } from '@/platform/checkout';
import { TEST_KEY_PREFIX } from '@/platform/checkout';
import { t } from '@/texts/texts';

export type Wallet = { wallet: JsonObject; transactions: readonly JsonObject[] };

/** The wallet answer, or the failure a malformed one is. */
export function walletOf(answer: JsonObject): Wallet {
  const { wallet, transactions } = answer;
  if (!isTrue(answer.success) || !isJsonObject(wallet)) throw new ClientError(t('driverAccount.wallet.invalidAnswer'));
  return { wallet, transactions: Array.isArray(transactions) ? transactions.filter(isJsonObject) : [] };
}

/** A JSON number as it is; anything else read as a decimal text; what does not parse is 0. */
export function money(value: JsonValue | undefined): number {
  return amountOf(value) ?? 0;
}

export function outstandingOf(wallet: JsonObject): number {
  return money(wallet.outstandingCommission);
}

export function figureRows(wallet: JsonObject): { label: string; value: string }[] {
  const rows = [
    ['driverAccount.wallet.rows.outstanding', 'outstandingCommission'],
    ['driverAccount.wallet.rows.credited', 'totalCredited'],
    ['driverAccount.wallet.rows.withdrawn', 'totalWithdrawn'],
    ['driverAccount.wallet.rows.commission', 'totalCommissionRecorded'],
  ] as const;
  return rows.map(([label, key]) => ({ label: t(label), value: rupees(money(wallet[key])) }));
}

const textOrEmpty = (value: JsonValue | undefined) => (value === undefined || value === null ? '' : jsonText(value));

export type TransactionView = {
  /** Money into the wallet: exactly "Credit", in that case. */
  isCredit: boolean;
  title: string;
  details: string;
  amount: string;
};

export function transactionView(transaction: JsonObject): TransactionView {
  const isCredit = transaction.transactionType === 'Credit';
  return {
    isCredit,
    title: `${textOrEmpty(transaction.loadType)}  ${textOrEmpty(transaction.paymentStage)}`,
    details: `${textOrEmpty(transaction.description)}\n${textOrEmpty(transaction.createdAt)}`,
    amount: `${isCredit ? '+' : '-'}${rupees(money(transaction.netAmount))}`,
  };
}

/** Checkout options for a commission order; anything but a usable test order is refused. */
export function commissionCheckoutOptions(order: JsonObject): CheckoutOptions {
  const key = textOrEmpty(order.keyId);
  const orderId = textOrEmpty(order.orderId);
  const amount = amountOf(order.amount);
  if (!key.startsWith(TEST_KEY_PREFIX) || orderId === '' || amount === null || !(amount > 0)) {
    throw new ClientError(t('driverAccount.wallet.invalidTestOrder'));
  }
  return {
    key,
    // In the unit the backend gave it, less any fraction.
    amount: Math.trunc(amount),
    currency: 'INR',
    order_id: orderId,
    name: 'Zorvanta',
    description: 'Driver Outstanding Commission',
  };
}

/**
 * What to do with a reported success: verify it only when it is for the checkout that was
 * opened and carries both the payment id and the signature.
 */
export function paymentToVerify(pendingOrder: string | null, result: CheckoutSuccess): CommissionPayment | null {
  if (!pendingOrder || result.orderId !== pendingOrder || !result.paymentId || !result.signature) return null;
  return { razorpay_order_id: result.orderId, razorpay_payment_id: result.paymentId, razorpay_signature: result.signature };
}
