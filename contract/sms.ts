// The SMS requests, under /sms: the list and one message with its status updates.
import { Type, type Static } from 'typebox';
import { answerOf } from './shapes.ts';
import { PagedList } from './traces.ts';

export const SmsStatusUpdate = answerOf({ status: Type.String(), timestamp: Type.String() });
export type SmsStatusUpdate = Static<typeof SmsStatusUpdate>;

export const SmsListRow = answerOf({
  id: Type.Number(),
  recipient: Type.String(),
  sender: Type.String(),
  message: Type.String(),
  timestamp: Type.String(),
});
export type SmsListRow = Static<typeof SmsListRow>;

/**
 * Both halves must accept the same object: this works because answerOf lets unnamed members
 * through, so the row's schema doesn't refuse statusUpdates.
 */
export const SmsRecord = Type.Intersect([SmsListRow, answerOf({ statusUpdates: Type.Array(SmsStatusUpdate) })]);
export type SmsRecord = Static<typeof SmsRecord>;

/**
 * Rows name no statusUpdates; one sent anyway would still pass, as additional members are allowed.
 */
export const SmsPage = PagedList(SmsListRow);
