// The limits both sides check, written once: the service refuses what is past them, and the app's
// forms and lists say so before anything is sent. Plain numbers, so that the app may take them
// as values (the rest of the contract it takes as types only).

/** A password's fewest UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;
/** A first or last name's most UTF-16 code units (what a text field counts). */
export const MAX_NAME_LENGTH = 200;
/** The rows of one history page, traces and SMS alike. */
export const PAGE_SIZE = 10;
