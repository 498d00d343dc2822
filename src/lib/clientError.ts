/** The one failure kind the app raises itself; its text form is what screens show or log. */
export class ClientError extends Error {
  /** The HTTP status of a backend's refusal; undefined for any other failure. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ClientError';
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Text form of any failure: "Exception: " + message for ours, the platform's own text otherwise. */
export function textFormOf(failure: unknown): string {
  if (failure instanceof ClientError) return failure.toString();
  if (failure instanceof Error) {
    return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  }
  return String(failure);
}

const PREFIX = 'Exception: ';

/**
 * The text form without its leading "Exception: ", as screens show it inline. Only a leading
 * one goes: "TimeoutException: ..." keeps its name whole.
 */
export function messageOf(failure: unknown): string {
  const text = textFormOf(failure);
  return text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
}
