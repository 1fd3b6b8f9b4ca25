import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharePort, ShareResult } from './sharePort';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// The plugin rejects with this text when the user closes the sheet without sharing.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function share(options: {
  text: string;
  title?: string;
  files?: string[];
}): Promise<ShareResult> {
  if (!(await Share.canShare()).value) return { status: 'unavailable' };
  try {
    await Share.share(options);
    return { status: 'success' };
  } catch (error) {
    if (isCancel(error)) return { status: 'dismissed' };
    throw error;
  }
}

/** The device's share sheet (Capacitor Share), with files written to the cache directory. */
export const capacitorShare = {
  async writeTemporaryFile(file) {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
    });
    return written.uri;
  },
  shareText: (text) => share({ text }),
  shareFilesWithText: (paths, text) => share({ text, title: text, files: [...paths] }),
} satisfies SharePort;
