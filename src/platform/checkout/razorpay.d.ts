// The package ships no typings; only what the native adapter uses.
declare module 'react-native-razorpay' {
  type Listener = (data: Record<string, unknown>) => void;
  const RazorpayCheckout: {
    open(options: object, onSuccess?: Listener, onError?: Listener): Promise<Record<string, unknown>>;
    onExternalWalletSelection(listener: Listener): void;
  };
  export default RazorpayCheckout;
}
