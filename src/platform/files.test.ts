/*
 * Takes a made file through createFileHandOver on both its ways out, the browser's download and
 * the phone's cache folder with share sheet, with the Capacitor plugins mocked. One shared flag,
 * native.on, picks the way, so a test sets it before it calls handOver. The plugin mocks succeed
 * unless a test queues a single rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileHandOver } from './files';

/**
 * Hoisted, because vi.mock factories run before the file's ordinary constants exist. The mock
 * reads the flag at each call, so a test can switch it after the import.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('./native', () => ({ isNativePlatform: () => native.on }));
const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: 'file:///cache/orvanta-traces-2026-03-01.csv' })));
const rmdir = vi.hoisted(() => vi.fn(async (_options: unknown) => undefined));
const share = vi.hoisted(() => vi.fn(async (_options: unknown) => ({})));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile, rmdir },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const FILE = { name: 'orvanta-traces-2026-03-01.csv', content: 'date,number\r\n', mediaType: 'text/csv;charset=utf-8' };

afterEach(() => {
  native.on = false;
  // Clears the recorded calls but keeps the mocks' answers; the call counts and calls[0] below
  // rely on starting from none.
  vi.clearAllMocks();
});

describe('handing a made file to the user', () => {
  it('downloads it under its name in a browser', async () => {
    const clicked: { name: string; href: string }[] = [];
    // A function, not an arrow, so that `this` is the clicked link; its name and address are noted
    // at once, as the link leaves the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    await expect(createFileHandOver().handOver(FILE)).resolves.toBe('handed-over');
    expect(clicked).toEqual([{ name: FILE.name, href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(writeFile).not.toHaveBeenCalled();
  });

  it("writes it to the exports folder of the phone's cache, emptied first, and offers it in the share sheet", async () => {
    native.on = true;
    await expect(createFileHandOver().handOver(FILE)).resolves.toBe('handed-over');
    expect(rmdir).toHaveBeenCalledWith({ path: 'exports', directory: 'CACHE', recursive: true });
    // Call order is numbered across all mocks, so the two compare. Without a write the fallback 0
    // makes this fail.
    expect(rmdir.mock.invocationCallOrder[0]).toBeLessThan(writeFile.mock.invocationCallOrder[0] ?? 0);
    expect(writeFile).toHaveBeenCalledWith({ path: `exports/${FILE.name}`, data: FILE.content, directory: 'CACHE', encoding: 'utf8', recursive: true });
    expect(share).toHaveBeenCalledWith({ files: ['file:///cache/orvanta-traces-2026-03-01.csv'] });
  });

  it('writes a binary file in base 64, byte for byte', async () => {
    native.on = true;
    // 70,000 bytes take three slices of the encoder (32,768 + 32,768 + 4,464), so a fault at a
    // seam would show; the factor 7 runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, at) => (at * 7) % 256);
    await createFileHandOver().handOver({ name: 'orvanta-traces-2026-03-01.xlsx', content: new Blob([bytes]), mediaType: 'application/octet-stream' });
    const written = writeFile.mock.calls[0] as unknown as [{ data: string; encoding?: string }];
    expect(written[0].encoding).toBeUndefined();
    expect(Uint8Array.from(atob(written[0].data), (char) => char.charCodeAt(0))).toEqual(bytes);
  });

  it('keeps a shared file after the sheet closes, and deletes what earlier exports left at the next start', async () => {
    native.on = true;
    const files = createFileHandOver();
    await files.handOver(FILE);
    expect(rmdir).toHaveBeenCalledTimes(1);
    // The rejection must be swallowed inside: forgetEarlierExports returns no promise on which a
    // caller could catch it.
    rmdir.mockRejectedValueOnce(new Error('Folder does not exist.'));
    files.forgetEarlierExports();
    // The deletion runs behind dynamic imports, after the call has returned, hence the polling.
    await vi.waitFor(() => expect(rmdir).toHaveBeenCalledTimes(2));
  });

  it('has nothing to delete in a browser', () => {
    createFileHandOver().forgetEarlierExports();
    expect(rmdir).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet for no failure', async () => {
    native.on = true;
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(createFileHandOver().handOver(FILE)).resolves.toBe('cancelled');
  });

  it('fails when the file cannot be written', async () => {
    native.on = true;
    // The write stands outside the try around the share sheet, so its error reaches the caller
    // unchanged.
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(createFileHandOver().handOver(FILE)).rejects.toThrow('disk full');
    expect(share).not.toHaveBeenCalled();
  });
});
