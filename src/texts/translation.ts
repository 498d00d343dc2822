/**
 * The English catalogue is the contract: another language has every one of its texts, no other,
 * each with exactly the same `{{parameter}}` names. These types check that when the catalogue is
 * written, so a missing or misnamed text fails the type check at the text itself.
 */

/** The `{{name}}` (or `{{name, format}}`) parameter names a text uses. */
export type ParamsOf<S extends string> = S extends `${string}{{${infer Inner}}}${infer Rest}`
  ? (Inner extends `${infer Name},${string}` ? Name : Inner) | ParamsOf<Rest>
  : never;

type SameUnion<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * What a text of English `E` may be in another language: any text with the same parameters. A
 * mismatch is an object type, so the error names the English text at the wrong one (a literal
 * type would collapse the whole area to `never`).
 */
type TextLike<E extends string, H> = H extends string
  ? SameUnion<ParamsOf<E>, ParamsOf<H>> extends true
    ? H
    : { readonly 'needs exactly the parameters of the English text': E }
  : string;

/** `H` checked against English `E`: the same keys, every leaf a text with the same parameters. */
export type TranslationOf<E, H> = {
  readonly [K in keyof E]: E[K] extends string
    ? TextLike<E[K], K extends keyof H ? H[K] : undefined>
    : TranslationOf<E[K], K extends keyof H ? H[K] : object>;
} & { readonly [K in Exclude<keyof H, keyof E>]: { readonly 'is not a key of the English catalogue': K } };

/**
 * Checks one area (or the whole catalogue) of another language against its English one:
 * `export const entry = translationOf<typeof english>()({ ... })`.
 */
export function translationOf<E>() {
  return <const H>(texts: H & NoInfer<TranslationOf<E, H>>): H => texts;
}
