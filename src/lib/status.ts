/**
 * Statuses from the wire ("Delivered", " in transit ") are compared trimmed and in lower case,
 * everywhere in the app; the text shown stays as it was sent.
 */
export function statusKey(status: string): string {
  return status.trim().toLowerCase();
}

/** Whether the status is `member` (written in lower case). */
export function isStatus(status: string, member: string): boolean {
  return statusKey(status) === member;
}

/** Whether the status is one of `members` (written in lower case). */
export function isStatusIn(status: string, members: readonly string[] | ReadonlySet<string>): boolean {
  const key = statusKey(status);
  return members instanceof Set ? members.has(key) : (members as readonly string[]).includes(key);
}
