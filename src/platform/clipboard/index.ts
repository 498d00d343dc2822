export type Clipboard = {
  /** Puts the text on the device's clipboard; rejects when the device refused it. */
  copyText(text: string): Promise<void>;
};
