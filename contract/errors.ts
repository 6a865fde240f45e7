import { Type, type Static } from 'typebox';

/** Every refusal of the service: the text to show, the upper-case error name and a detail code. */
export const ErrorBody = Type.Object(
  {
    error: Type.String(),
    errorDetails: Type.Object({ name: Type.String(), code: Type.Number() }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);
export type ErrorBody = Static<typeof ErrorBody>;
