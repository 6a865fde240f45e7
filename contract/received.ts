// How the app types what the service sends: the contract's shapes, read without trusting them to be whole.

/**
 * An answer as the app reads it: the contract's shape, but a member may be missing or null, a
 * named text may be any text, and a yes-or-no any value (read by its truth), since the app takes
 * what a service sends without trusting it to be whole.
 */
export type Received<T> = T extends readonly (infer Item)[]
  ? readonly Received<Item>[]
  : T extends object
    ? { readonly [Member in keyof T]?: Received<T[Member]> | null }
    : T extends string
      ? string
      : T extends boolean
        ? unknown
        : T;
