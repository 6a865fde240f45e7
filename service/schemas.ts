// JSON schemas for bodies and queries. Members are typed and bounded; which members are required
// is checked by the handlers, because a missing member has its own error name.

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export function objectOf(properties: Record<string, ReturnType<typeof text>>) {
  return { type: 'object', properties, additionalProperties: false } as const;
}

export const emailText = text(320);
export const passwordText = text(1024);
/** Bounded by the body limit only: a name too long has an error of its own (see MAX_NAME_LENGTH). */
export const nameText = text(64 * 1024);
export const idText = text(64);
export const pageQuery = objectOf({ page: text(12) });

/** A text member that counts as given: present and not empty. */
export function given(value: string | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
