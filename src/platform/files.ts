// Handing a file the app made to the user: on the web the browser downloads it; on a phone it is
// written to a folder of the app's cache, the only one the file provider shares, and offered
// through the share sheet, where the user saves or sends it. The app it went to may read it after
// the sheet has closed, so a file stays until the next export, the next start or the end of the
// session, each of which deletes whatever earlier exports left.
import { isNativePlatform } from './native';
import type { HandOverOutcome, MadeFile } from './fileHandOver';

export type { HandOverOutcome, MadeFile };

export interface FileHandOver {
  handOver(file: MadeFile): Promise<HandOverOutcome>;
  /** Deletes the files earlier exports left on the phone; never fails, nothing waits for it. */
  forgetEarlierExports(): void;
}

/** The cache folder exports are written to (android/app/src/main/res/xml/file_paths.xml shares it). */
export const EXPORTS_FOLDER = 'exports';

/** The implementation, fetched with the first export: no screen before the history needs it. */
const handing = () => import('./fileHandOver');

export function createFileHandOver(): FileHandOver {
  return {
    handOver: async (file) => (await handing()).handOver(file, EXPORTS_FOLDER),
    forgetEarlierExports() {
      if (isNativePlatform()) void handing().then((module) => module.forgetEarlierExports(EXPORTS_FOLDER), () => undefined);
    },
  };
}
