/** The first part of an address ("Sardarpura" of "Sardarpura, Jodhpur"); "-" when it has none, as for a missing value. */
export function firstAddressPart(address: string): string {
  const first = address
    .split(',')
    .map((part) => part.trim())
    .find((part) => part !== '');
  return first ?? '-';
}

/**
 * A card button's name for screen readers: its action and the load it acts on, such as
 * "Accept, Sardarpura to Paota", so that the buttons of a list of cards tell apart. The
 * visible text stays the action alone, at the start of the name.
 */
export function loadActionLabel(action: string, from: string, to: string): string {
  return `${action}, ${from} to ${to}`;
}
