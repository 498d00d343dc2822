/** A file the user keeps or hands on: its bytes, the name it is offered under and its type. */
export type OutgoingFile = { bytes: Uint8Array; fileName: string; mimeType: string };

/** A file the app keeps for itself: its plain name and its size in bytes. */
export type KeptFile = { name: string; size: number };

export type Files = {
  /**
   * Asks the user where to put the file and writes it there. Resolves true once it is written,
   * false when the user chose no place; rejects when the writing failed.
   */
  save(file: OutgoingFile): Promise<boolean>;
  /** Offers the file to the system share sheet; resolves when the sheet closes, shared or not. */
  share(file: OutgoingFile): Promise<void>;
  /**
   * Files only the app reads, kept across restarts until removed (a driver's photos waiting to
   * be sent). Names are plain names (`isPlainFileName`); writing a name again replaces it.
   */
  keep(name: string, bytes: Uint8Array): Promise<void>;
  /** The kept file's bytes, or null when there is none by that name. */
  readKept(name: string): Promise<Uint8Array | null>;
  /** Removes the kept file; a name that is not there is no failure. */
  removeKept(name: string): Promise<void>;
  listKept(): Promise<KeptFile[]>;
};

/** One plain name inside a folder: no separators, no "." or ".." of its own, no leading dot. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}
