// The account requests, under /auth.
import { Type, type Static } from 'typebox';
import { answerOf, requestOf, text } from './shapes.ts';

const email = text(320);
const password = text(1024);
/** Bounded by the body limit only: a name too long has an error of its own. */
const name = text(64 * 1024);

export const Credentials = requestOf({ email, password });
export type Credentials = Static<typeof Credentials>;

export const Registration = requestOf({ firstname: name, lastname: name, email, password });
export type Registration = Static<typeof Registration>;

export const ResetPasswordRequest = requestOf({ email });
export type ResetPasswordRequest = Static<typeof ResetPasswordRequest>;

/** The refresh body: an array holding one object with the one member `refreshToken`. */
export const RefreshTokenRequest = Type.Array(
  Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 256 }) }, { additionalProperties: false }),
  { minItems: 1, maxItems: 1 },
);
export type RefreshTokenRequest = Static<typeof RefreshTokenRequest>;

export const SignInAnswer = answerOf({ token: Type.String(), refreshToken: Type.String() });
export type SignInAnswer = Static<typeof SignInAnswer>;

export const NewTokenAnswer = answerOf({ newToken: Type.String() });
export type NewTokenAnswer = Static<typeof NewTokenAnswer>;

export const ResetPasswordAnswer = answerOf({ message: Type.String() });
export type ResetPasswordAnswer = Static<typeof ResetPasswordAnswer>;

/** The signed-in user's record; the app keeps it whole, as the service sent it. */
export const UserDetails = answerOf({
  id: Type.Number(),
  firstname: Type.String(),
  lastname: Type.String(),
  email: Type.String(),
  createdAt: Type.String(),
});
export type UserDetails = Static<typeof UserDetails>;
