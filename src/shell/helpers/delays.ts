/** The pause before a button's navigation and before a website page opens. */
export const TAP_DELAY_MS = 250;
