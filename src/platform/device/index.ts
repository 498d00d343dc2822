/** Facts about the phone itself. */
export type DeviceInfo = {
  /** The maker as the phone reports it ("Xiaomi", "samsung"); null when unknown, as in a browser. */
  manufacturer(): string | null;
};
