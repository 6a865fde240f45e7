// What the routes declare beside the contract's schemas: the answers of a route by status, with
// the one error body for every refusal.
import type { TSchema } from 'typebox';
import { ErrorBody } from '../contract/index.ts';

/** A route's answers: `schema` for its success, the service's error body for every refusal. */
export function answers<Answer extends TSchema, Status extends number = 200>(schema: Answer, status: Status = 200 as Status) {
  return { [status]: schema, '4xx': ErrorBody, '5xx': ErrorBody } as { [S in Status]: Answer } & { '4xx': typeof ErrorBody; '5xx': typeof ErrorBody };
}

/** A text member that counts as given: present and not empty. */
export function given(value: string | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}
