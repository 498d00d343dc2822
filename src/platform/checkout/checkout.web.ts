/*
 * Opens a payment page in the browser, either through the gateway's own script or through a
 * simulated page in an iframe, and reports the result through the caller's callbacks. Both paths
 * report through one `onceEvents` gate, which starts closed, is opened by `open` and is closed
 * again by `release`. Each path gives back a function that takes its page down, and the handle
 * keeps the latest one for the next `open` or for `release`.
 */
import { ClientError } from '@/lib/clientError';
import { t } from '@/texts/texts';

import { failureFrom, onceEvents, successFrom } from './checkoutEvents';
import { CHECKOUT_CANCELLED, type CheckoutEvents, type CheckoutFactory, type CheckoutOptions } from './index';

const GATEWAY_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';
export const SIMULATED_MESSAGE_SOURCE = 'zorvanta-checkout';

type GatewayInstance = { open(): void; close?(): void; on(event: string, listener: (data: unknown) => void): void };
type GatewayConstructor = new (options: object) => GatewayInstance;

/**
 * Shared by the whole module, so that calls made while the script is loading wait for the same
 * script tag instead of adding another.
 */
let scriptLoad: Promise<GatewayConstructor> | null = null;

function loadGateway(): Promise<GatewayConstructor> {
  const existing = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
  if (existing) return Promise.resolve(existing);
  scriptLoad ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GATEWAY_SCRIPT;
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
      if (loaded) resolve(loaded);
      else reject(new ClientError(t('platform.checkout.gatewayUnavailable')));
    };
    script.onerror = () => {
      // Forget the failed load, so that the next call adds a new script tag; otherwise the same
      // rejected promise would be handed out again.
      scriptLoad = null;
      reject(new ClientError(t('platform.checkout.gatewayUnavailable')));
    };
    document.head.appendChild(script);
  });
  return scriptLoad;
}

/** The gateway's web checkout; a failed attempt is closed so that only one outcome is reported. */
async function openGateway(options: CheckoutOptions, events: CheckoutEvents): Promise<() => void> {
  const Gateway = await loadGateway();
  // The callbacks come after the spread, so they win over any option of the same name.
  const instance = new Gateway({
    ...options,
    handler: (data: unknown) => events.onSuccess(successFrom(data)),
    modal: { ondismiss: () => events.onError({ code: CHECKOUT_CANCELLED, description: t('platform.checkout.cancelled') }) },
  });
  instance.on('payment.failed', (data: unknown) => {
    const error = typeof data === 'object' && data !== null ? (data as { error?: unknown }).error : undefined;
    // Reported before closing: if closing also triggers `ondismiss`, the gate has already settled
    // and drops that cancellation.
    events.onError(failureFrom(error));
    instance.close?.();
  });
  instance.open();
  return () => instance.close?.();
}

/** The sandbox's checkout page in a full-window frame; it answers through postMessage. */
function openSimulated(options: CheckoutOptions, events: CheckoutEvents, baseUrl: string): () => void {
  // The base URL is scheme and host only (checked at build time), so its origin is its head.
  const pageOrigin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(baseUrl)?.[0] ?? baseUrl;
  const fields: [string, string][] = [
    ['key', options.key],
    ['order_id', options.order_id],
    ['amount', String(options.amount)],
    ['currency', options.currency],
    ['name', options.name],
    ['description', options.description],
    ['origin', window.location.origin],
  ];
  // Encoding keeps a value in one piece: the name `A & B` goes out as `A%20%26%20B` and does not
  // start a new parameter.
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const frame = document.createElement('iframe');
  frame.src = `${baseUrl}/checkout/simulated?${query}`;
  frame.title = t('platform.checkout.frameTitle');
  frame.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#0008');
  const close = () => {
    window.removeEventListener('message', receive);
    frame.remove();
  };
  function receive(event: MessageEvent) {
    // Only the frame we opened, from the sandbox's own origin, may report an outcome.
    if (event.origin !== pageOrigin || event.source !== frame.contentWindow) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || data.source !== SIMULATED_MESSAGE_SOURCE) return;
    // Taken down before the callback runs, so the frame is gone and a second message is no longer
    // heard when the caller reacts.
    close();
    // An event other than the two named here, or a missing one, is reported as a failure.
    if (data.event === 'success') events.onSuccess(successFrom(data));
    else if (data.event === 'external_wallet') events.onExternalWallet(String(data.external_wallet ?? ''));
    else events.onError(failureFrom(data));
  }
  // Listening starts before the frame is in the page, so its first message cannot be missed.
  window.addEventListener('message', receive);
  document.body.appendChild(frame);
  return close;
}

export const createCheckout: CheckoutFactory = (events, target) => {
  const outcome = onceEvents(events);
  outcome.close();
  let closeShown: (() => void) | null = null;
  return {
    async open(options) {
      // The earlier page goes before the gate reopens, so an outcome reported while it closes
      // cannot use up the new attempt's single report.
      closeShown?.();
      outcome.reopen();
      closeShown =
        target.kind === 'simulated'
          ? openSimulated(options, outcome.events, target.baseUrl)
          : await openGateway(options, outcome.events);
    },
    release() {
      // Closed before the page is taken down, so that a dismissal raised by the closing itself is
      // not reported as a cancelled payment.
      outcome.close();
      closeShown?.();
      closeShown = null;
    },
  };
};
