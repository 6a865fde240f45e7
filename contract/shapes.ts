// The building blocks of the contract's schemas.
import { Type, type TOptional, type TSchema } from 'typebox';

/** A text member of a request, bounded; whether it must be given is the handler's to say. */
export const text = (maxLength: number) => Type.String({ maxLength });

/**
 * A request body or query: only the members named, each optional, since a missing member has an
 * error name of its own that the handler gives.
 */
export const requestOf = <Members extends Record<string, TSchema>>(members: Members) =>
  Type.Object(
    Object.fromEntries(Object.entries(members).map(([name, schema]) => [name, Type.Optional(schema)])) as { [Name in keyof Members]: TOptional<Members[Name]> },
    { additionalProperties: false },
  );

/**
 * An answer: the members named, with members it does not name let through as the service sent
 * them, since the app keeps some answers whole.
 */
export const answerOf = <Members extends Record<string, TSchema>>(members: Members) => Type.Object(members, { additionalProperties: true });

/** A text that may be null, kept as null. */
export const textOrNull = Type.Union([Type.String(), Type.Null()]);
