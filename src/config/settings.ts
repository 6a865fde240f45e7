import { parseSettings } from './parseSettings';

/** Parsed once, when the app loads; the build has already refused unsafe values. */
export const settings = parseSettings(import.meta.env, import.meta.env.PROD);
