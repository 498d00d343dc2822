/** What a driver action's call may carry besides its body. */
export type ActionOptions = {
  /** The id made when the driver pressed, the same on every retry of that press. */
  idempotencyKey?: string;
};
