// Handing a file the app made to the user: on the web the browser downloads it; on a phone it is
// written to the app's cache and offered through the share sheet, where the user saves or sends it.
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
}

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

async function shareNative(file: MadeFile): Promise<HandOverOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const written = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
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
  };
}
