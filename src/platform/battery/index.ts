/** The phone's battery rules that can stop the app's background work. */
export type Battery = {
  /**
   * Whether the system's battery optimisation applies to the app (it may then stop the
   * background service); null where the platform has no such setting (iOS, a browser).
   */
  isOptimizationEnabled(): Promise<boolean | null>;
};
