// The trace requests: a new trace, its status while it runs, the finished record, the list.
import { Type, type Static, type TSchema } from 'typebox';
import { answerOf, requestOf, text, textOrNull } from './shapes.ts';

/** A row identifier or a page number as a query carries it. */
const queryText = text(64);

export const NewTraceRequest = requestOf({ number: text(64) });
export type NewTraceRequest = Static<typeof NewTraceRequest>;

/** `requestUuid` identifies the request while it runs. */
export const TraceRequestAnswer = answerOf({ requestUuid: Type.String() });
export type TraceRequestAnswer = Static<typeof TraceRequestAnswer>;

export const StatusQuery = requestOf({ uuid: queryText });
export type StatusQuery = Static<typeof StatusQuery>;

/** A status answer; the trace is finished once it holds `metaData.id` (which may come as null). */
export const RequestStatus = answerOf({
  uuid: Type.String(),
  status: Type.Union([Type.Literal('PENDING'), Type.Literal('FINISHED')]),
  metaData: Type.Optional(answerOf({ id: Type.Union([Type.Number(), Type.String(), Type.Null()]) })),
});
export type RequestStatus = Static<typeof RequestStatus>;

export const IdQuery = requestOf({ id: queryText });
export type IdQuery = Static<typeof IdQuery>;

export const PageQuery = requestOf({ page: text(12) });
export type PageQuery = Static<typeof PageQuery>;

const yesNo = Type.Union([Type.Literal('Yes'), Type.Literal('No')]);

/** The network lookup result of a trace (an "HLR lookup"). */
export const HlrResult = answerOf({
  msisdn: Type.String(),
  statuscode: Type.Union([Type.Literal('CONNECTED'), Type.Literal('ABSENT'), Type.Literal('INVALID_MSISDN'), Type.Literal('UNDETERMINED')]),
  isvalid: Type.Boolean(),
  isroaming: yesNo,
  isported: yesNo,
  numbertype: textOrNull,
  msisdncountrycode: textOrNull,
  originalnetworkname: textOrNull,
  originalcountryname: textOrNull,
  originalcountrycode: textOrNull,
  originalcountryprefix: textOrNull,
  portednetworkname: textOrNull,
  portedcountryname: textOrNull,
  portedcountrycode: textOrNull,
  roamingnetworkname: textOrNull,
  roamingcountryname: textOrNull,
  roamingcountrycode: textOrNull,
});
export type HlrResult = Static<typeof HlrResult>;
export type StatusCode = HlrResult['statuscode'];

/** A finished trace: the number, when it was traced, and its lookup results (the first one counts). */
export const TraceRecord = answerOf({
  id: Type.Number(),
  phone: Type.String(),
  timestamp: Type.String(),
  hlr_lookup: answerOf({ results: Type.Array(Type.Intersect([HlrResult, Type.Object({ id: Type.Number() })])) }),
});
export type TraceRecord = Static<typeof TraceRecord>;

export const TraceListRow = answerOf({ id: Type.Number(), phone: Type.String(), timestamp: Type.String() });
export type TraceListRow = Static<typeof TraceListRow>;

/** Where a history page stands in the whole list. */
export const Pagination = answerOf({ page: Type.Number(), pageSize: Type.Number(), totalItems: Type.Number(), totalPages: Type.Number() });
export type Pagination = Static<typeof Pagination>;

/** One page of a history list. */
export const PagedList = <Row extends TSchema>(row: Row) => answerOf({ items: Type.Array(row), pagination: Pagination });
export interface PagedList<Row> {
  items: Row[];
  pagination: Pagination;
}

export const TracePage = PagedList(TraceListRow);
