/** Text values by key, encrypted at rest where the platform allows it. Values may be tens of KB. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
