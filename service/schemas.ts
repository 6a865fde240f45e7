// What the routes declare beside the contract's schemas: the answers of a route by status, with
// the one error body for every refusal, and a call's whole schema from its row in the contract.
import type { TSchema } from 'typebox';
import { ErrorBody } from '../contract/index.ts';
import { CALLS, type CallName } from '../contract/calls.ts';

type Answers<Answer extends TSchema, Status extends number> = { [S in Status]: Answer } & { '4xx': typeof ErrorBody; '5xx': typeof ErrorBody };

/** A route's answers: `schema` for its success, the service's error body for every refusal. */
export function answers<Answer extends TSchema, Status extends number = 200>(schema: Answer, status: Status = 200 as Status) {
  return { [status]: schema, '4xx': ErrorBody, '5xx': ErrorBody } as Answers<Answer, Status>;
}

type Row<Name extends CallName> = (typeof CALLS)[Name];
type RouteSchema<C> = { response: Answers<C extends { answer: infer A extends TSchema } ? A : never, C extends { status: infer S extends number } ? S : 200> } & (C extends { query: infer Q }
  ? { querystring: Q }
  : unknown) &
  (C extends { body: infer B } ? { body: B } : unknown);

/** The schema a call's route is registered with, taken from the call's row: its query or body, and its answer at its status. */
export function routeOf<Name extends CallName>(name: Name): { schema: RouteSchema<Row<Name>> } {
  const call: { query?: TSchema; body?: TSchema; answer: TSchema; status?: number } = CALLS[name];
  return {
    schema: {
      ...(call.query ? { querystring: call.query } : {}),
      ...(call.body ? { body: call.body } : {}),
      response: answers(call.answer, call.status ?? 200),
    } as RouteSchema<Row<Name>>,
  };
}

/** A text member that counts as given: present and not empty. */
export function given(value: string | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
