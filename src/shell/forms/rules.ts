// A field rule passes (true) or yields the message shown under its field; the kit runs a field's
// rules in order and shows the first message.

export type Rule<Value = string> = (value: Value) => true | string;

/** What the kit shows for `value`: the first failing rule's message, or true. */
export function firstFailure<Value>(rules: readonly Rule<Value>[], value: Value): true | string {
  for (const rule of rules) {
    const outcome = rule(value);
    if (outcome !== true) return outcome;
  }
  return true;
}
