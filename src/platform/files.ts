// Handing a file the app made to the user: on the web the browser downloads it; on a phone it is
// written to a folder of the app's cache, the only one the file provider shares, and offered
// through the share sheet, where the user saves or sends it. The app it went to may read it after
// the sheet has closed, so a file stays until the next export or the next start, which delete
// whatever earlier exports left.
import { isNativePlatform } from './native';
import { isCancel } from './share';

export interface MadeFile {
  /** The file's name as the user will see it, without folders. */
  readonly name: string;
  readonly text: string;
  readonly mediaType: string;
}

/** How the file left the app; a share sheet the user closed is not a failure. */
export type HandOverOutcome = 'handed-over' | 'cancelled';

export interface FileHandOver {
  handOver(file: MadeFile): Promise<HandOverOutcome>;
  /** Deletes the files earlier exports left on the phone; never fails, nothing waits for it. */
  forgetEarlierExports(): void;
}

/** The cache folder exports are written to (android/app/src/main/res/xml/file_paths.xml shares it). */
export const EXPORTS_FOLDER = 'exports';

function download(file: MadeFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mediaType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has taken the file once the click has run; the address can go after this turn
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const filesystemModule = () => import('@capacitor/filesystem');

/** Deletes the exports folder with what it holds; a folder that is not there is no failure. */
async function deleteExports(): Promise<void> {
  const { Filesystem, Directory } = await filesystemModule();
  try {
    await Filesystem.rmdir({ path: EXPORTS_FOLDER, directory: Directory.Cache, recursive: true });
  } catch {
    // nothing was left, or it cannot be deleted now: the next start tries again
  }
}

async function shareNative(file: MadeFile): Promise<HandOverOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([filesystemModule(), import('@capacitor/share')]);
  await deleteExports();
  const written = await Filesystem.writeFile({
    path: `${EXPORTS_FOLDER}/${file.name}`,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await Share.share({ files: [written.uri] });
    return 'handed-over';
  } catch (err) {
    if (isCancel(err)) return 'cancelled';
    throw err;
  }
}

export function createFileHandOver(): FileHandOver {
  return {
    async handOver(file) {
      if (isNativePlatform()) return shareNative(file);
      download(file);
      return 'handed-over';
    },
    forgetEarlierExports() {
      if (isNativePlatform()) void deleteExports();
    },
  };
}
