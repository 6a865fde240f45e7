// When a navigation builds its screen. Building takes a while on a slow phone, so the tap is drawn
// first; and a screen whose answers were asked for on the way in is built once they are in, so
// that it comes up with its content instead of a loading overlay to mount and take away again.
import { nextFrameDrawn, pause } from '../helpers/idleMoments';

/**
 * How long a navigation waits, on top of drawing the tap, for the answers its screen asked for on
 * the way in. A service that answers at once is in the screen's first frame; a slow one costs the
 * screen no more than this before it shows its loading overlay.
 */
export const HEAD_START_WAIT_MS = 150;

/** Settles once the next frame is drawn and `answers` (when given) have come or HEAD_START_WAIT_MS has passed. */
export async function readyToBuild(answers?: Promise<unknown>): Promise<void> {
  await Promise.all([nextFrameDrawn(), answers && Promise.race([answers, pause(HEAD_START_WAIT_MS)])]);
}
