/*
 * Runs the Capacitor share adapter against mocked Share and Filesystem plugins, so no device is
 * needed. The cases follow a file from bytes to a cache URI and into the sheet, then check which
 * plugin outcomes become a status and which stay errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories below run before ordinary module constants are
 * initialised.
 */
const plugin = vi.hoisted(() => ({
  canShare: vi.fn(async () => ({ value: true })),
  share: vi.fn(async (_options: unknown) => ({})),
  writeFile: vi.fn(async (_options: unknown) => ({ uri: 'file:///cache/value.png' })),
}));
vi.mock('@capacitor/share', () => ({ Share: { canShare: plugin.canShare, share: plugin.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugin.writeFile },
}));

const { capacitorShare } = await import('./capacitorShare');

beforeEach(() => vi.clearAllMocks());

describe('capacitorShare', () => {
  it('writes the file to the cache directory and shares it with the text as message and title', async () => {
    const path = await capacitorShare.writeTemporaryFile({
      name: 'value.png',
      mimeType: 'image/png',
      bytes: new Uint8Array([137, 80, 78, 71]),
    });
    // The plugin takes base64 text, not raw bytes: the four bytes 137, 80, 78, 71 become
    // "iVBORw==".
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'value.png',
      data: 'iVBORw==',
      directory: 'CACHE',
    });
    await expect(capacitorShare.shareFilesWithText([path], 'Look!')).resolves.toEqual({
      status: 'success',
    });
    expect(plugin.share).toHaveBeenCalledWith({
      text: 'Look!',
      title: 'Look!',
      files: ['file:///cache/value.png'],
    });
  });

  it.each([
    [
      'a closed sheet is dismissed',
      () => plugin.share.mockRejectedValueOnce(new Error('Share canceled')),
      'dismissed',
    ],
    [
      'no share sheet is unavailable',
      () => plugin.canShare.mockResolvedValueOnce({ value: false }),
      'unavailable',
    ],
  ])('%s', async (_case, arrange, status) => {
    // Overrides a single plugin call, so it must run before `shareText`; "Share canceled" becomes
    // a status because its message contains "cancel".
    arrange();
    await expect(capacitorShare.shareText('Hi')).resolves.toEqual({ status });
  });

  it('passes any other failure on to the caller', async () => {
    // Without "cancel" in the message, the adapter rethrows the error.
    plugin.share.mockRejectedValueOnce(new Error('No activity found'));
    await expect(capacitorShare.shareText('Hi')).rejects.toThrow('No activity found');
  });
});
