/** The debug log: fixed texts with ids, counts and states only; never shown to the user. */
export type Log = {
  log(message: string): void;
};
