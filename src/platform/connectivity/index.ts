export type ConnectivityState = { isConnected: boolean; type: string };

export type Connectivity = {
  /** Listens for network changes; the answer stops listening. */
  subscribe(onChange: (state: ConnectivityState) => void, onError: (error: unknown) => void): () => void;
};
