import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileHandOver } from './files';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('./native', () => ({ isNativePlatform: () => native.on }));
const writeFile = vi.hoisted(() => vi.fn(async () => ({ uri: 'file:///cache/orvanta-traces-2026-03-01.csv' })));
const share = vi.hoisted(() => vi.fn(async (_options: unknown) => ({})));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const FILE = { name: 'orvanta-traces-2026-03-01.csv', text: 'date,number\r\n', mediaType: 'text/csv;charset=utf-8' };

afterEach(() => {
  native.on = false;
  vi.clearAllMocks();
});

describe('handing a made file to the user', () => {
  it('downloads it under its name in a browser', async () => {
    const clicked: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
    await expect(createFileHandOver().handOver(FILE)).resolves.toBe('handed-over');
    expect(clicked).toEqual([{ name: FILE.name, href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(writeFile).not.toHaveBeenCalled();
  });

  it("writes it to the phone's cache and offers it in the share sheet", async () => {
    native.on = true;
    await expect(createFileHandOver().handOver(FILE)).resolves.toBe('handed-over');
    expect(writeFile).toHaveBeenCalledWith({ path: FILE.name, data: FILE.text, directory: 'CACHE', encoding: 'utf8' });
    expect(share).toHaveBeenCalledWith({ files: ['file:///cache/orvanta-traces-2026-03-01.csv'] });
  });

  it('takes a closed share sheet for no failure', async () => {
    native.on = true;
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(createFileHandOver().handOver(FILE)).resolves.toBe('cancelled');
  });

  it('fails when the file cannot be written', async () => {
    native.on = true;
    writeFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(createFileHandOver().handOver(FILE)).rejects.toThrow('disk full');
    expect(share).not.toHaveBeenCalled();
  });
});
