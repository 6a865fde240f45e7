// The stand-in's test controls under /__test, which exist in test mode only: what the journeys
// send to set the service up and what they read back.
import { Type, type Static } from 'typebox';
import { HlrResult } from './traces.ts';

export const TestUser = Type.Object(
  {
    email: Type.String({ minLength: 1 }),
    password: Type.String({ minLength: 1 }),
    firstname: Type.Optional(Type.String()),
    lastname: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
export type TestUser = Static<typeof TestUser>;

/** Empties the service; with `demo`, seeds the demo account under that address and password. */
/** `followRequests`: the requests from then on are logged and counted (the journeys' reset asks for it; a load test does not). */
export const TestReset = Type.Object({ demo: Type.Optional(TestUser), followRequests: Type.Optional(Type.Boolean()) }, { additionalProperties: false });
export type TestReset = Static<typeof TestReset>;

export const TestTraceSettings = Type.Object(
  { delayMs: Type.Optional(Type.Integer({ minimum: 0 })), neverFinish: Type.Optional(Type.Boolean()) },
  { additionalProperties: false },
);
export type TestTraceSettings = Static<typeof TestTraceSettings>;

/** Finished traces for a user: the first at `startAt`, the others a minute apart (else they end a minute ago). */
export const TestTraces = Type.Object(
  {
    email: Type.String(),
    numbers: Type.Array(Type.String()),
    startAt: Type.Optional(Type.String({ format: 'date-time' })),
    /** Laid over the lookup's answer for the number at the same place: a port, a roaming, a phone turned off. */
    overrides: Type.Optional(Type.Array(Type.Partial(HlrResult))),
    /** The traces' spacing (else a minute). */
    apartMs: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: false },
);
export type TestTraces = Static<typeof TestTraces>;

export const TestSms = Type.Object(
  {
    email: Type.String(),
    recipient: Type.String(),
    sender: Type.String(),
    message: Type.String(),
    timestamp: Type.String(),
    statusUpdates: Type.Optional(Type.Array(Type.Object({ status: Type.String(), timestamp: Type.String() }, { additionalProperties: false }))),
  },
  { additionalProperties: false },
);
export type TestSms = Static<typeof TestSms>;

/**
 * The next `count` requests to `path` (and `method`) answer `status` with `body` (or `rawBody` as
 * `contentType`); without a status the connection is dropped, or never answered with `hang`, or
 * answered as usual `delayMs` later.
 */
export const TestFault = Type.Object(
  {
    path: Type.String(),
    method: Type.Optional(Type.String()),
    count: Type.Optional(Type.Integer({ minimum: 1 })),
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    body: Type.Optional(Type.Unknown()),
    rawBody: Type.Optional(Type.String()),
    contentType: Type.Optional(Type.String()),
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 60000 })),
    hang: Type.Optional(Type.Boolean()),
    retryAfterSeconds: Type.Optional(Type.Integer({ minimum: 0, maximum: 3600 })),
  },
  { additionalProperties: false },
);
export type TestFault = Static<typeof TestFault>;

export const TestEmail = Type.Object({ email: Type.String() }, { additionalProperties: false });
export type TestEmail = Static<typeof TestEmail>;

export const TestOutboxQuery = Type.Object({ to: Type.Optional(Type.String()) }, { additionalProperties: false });

/** A mail the service sent, as the outbox keeps it. */
export const TestMail = Type.Object({ recipient: Type.String(), subject: Type.String(), body: Type.String() }, { additionalProperties: true });
export type TestMail = Static<typeof TestMail>;

/** A request the service received, as the log keeps it. */
export const TestReceivedRequest = Type.Object(
  { method: Type.String(), path: Type.String(), query: Type.String(), token: Type.Union([Type.String(), Type.Null()]), body: Type.Unknown() },
  { additionalProperties: true },
);
export type TestReceivedRequest = Static<typeof TestReceivedRequest>;
