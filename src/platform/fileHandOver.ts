// How a made file reaches the user (see files.ts): the browser's download, or the phone's cache
// folder and share sheet. Fetched with the first export.
import { isNativePlatform } from './native';
import { isCancel } from './share';

export interface MadeFile {
  /** The file's name as the user will see it, without folders. */
  readonly name: string;
  /** A text file's text, or a binary file's bytes. */
  readonly content: string | Blob;
  readonly mediaType: string;
}

/** How the file left the app; a share sheet the user closed is not a failure. */
export type HandOverOutcome = 'handed-over' | 'cancelled';

function download(file: MadeFile): void {
  const url = URL.createObjectURL(new Blob([file.content], { type: file.mediaType }));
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
async function deleteExports(folder: string): Promise<void> {
  const { Filesystem, Directory } = await filesystemModule();
  try {
    await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true });
  } catch {
    // nothing was left, or it cannot be deleted now: the next start tries again
  }
}

/** A file's bytes in base 64, without the data address's head. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // in slices: a call spreads its arguments on the stack
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

async function shareNative(file: MadeFile, folder: string): Promise<HandOverOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([filesystemModule(), import('@capacitor/share')]);
  await deleteExports(folder);
  // the bridge carries text: a text file as UTF-8, a binary one in base 64
  const written = await Filesystem.writeFile({
    path: `${folder}/${file.name}`,
    directory: Directory.Cache,
    recursive: true,
    ...(typeof file.content === 'string' ? { data: file.content, encoding: Encoding.UTF8 } : { data: await base64Of(file.content) }),
  });
  try {
    await Share.share({ files: [written.uri] });
    return 'handed-over';
  } catch (err) {
    if (isCancel(err)) return 'cancelled';
    throw err;
  }
}

/** Hands the file over; on a phone through `folder` of the app's cache. */
export async function handOver(file: MadeFile, folder: string): Promise<HandOverOutcome> {
  if (isNativePlatform()) return shareNative(file, folder);
  download(file);
  return 'handed-over';
}

export function forgetEarlierExports(folder: string): void {
  void deleteExports(folder);
}
