import type { ShareFile, SharePort, ShareResult, ShareStatus } from './sharePort';

export interface RecordedShare {
  text: string;
  subject?: string;
  files: { path: string; name: string; mimeType: string; size: number; bytes: Uint8Array }[];
}

/**
 * The share sheet on the local stack: records what it is handed and answers as told (success by
 * default). With `useWebShare(true)` it hands the share to the browser's Web Share API instead.
 */
export class LocalShare implements SharePort {
  readonly shares: RecordedShare[] = [];
  private readonly files = new Map<string, ShareFile>();
  private nextResults: ShareStatus[] = [];
  private failures: Error[] = [];
  private webShare = false;

  /** The answers of the next shares, in order; success once they are used up. */
  answerNext(...statuses: ShareStatus[]): void {
    this.nextResults.push(...statuses);
  }

  /** Makes the next share fail, as a broken share sheet would. */
  failNext(error: Error = new Error('The share sheet could not be opened')): void {
    this.failures.push(error);
  }

  useWebShare(on: boolean): void {
    this.webShare = on;
  }

  /** The last share, in a form a test can read across the page boundary. */
  get lastShare():
    | { text: string; subject?: string; files: { name: string; mimeType: string; size: number }[] }
    | undefined {
    const last = this.shares[this.shares.length - 1];
    if (!last) return undefined;
    return {
      text: last.text,
      subject: last.subject,
      files: last.files.map(({ name, mimeType, size }) => ({ name, mimeType, size })),
    };
  }

  clear(): void {
    this.shares.length = 0;
  }

  async writeTemporaryFile(file: ShareFile): Promise<string> {
    const path = `/tmp/${file.name}`;
    this.files.set(path, { ...file, bytes: file.bytes.slice() });
    return path;
  }

  async shareText(text: string): Promise<ShareResult> {
    return this.share({ text, files: [] });
  }

  async shareFilesWithText(paths: readonly string[], text: string): Promise<ShareResult> {
    const files = paths.map((path) => {
      const file = this.files.get(path);
      if (!file) throw new Error(`No temporary file at ${path}`);
      return {
        path,
        name: file.name,
        mimeType: file.mimeType,
        size: file.bytes.length,
        bytes: file.bytes,
      };
    });
    return this.share({ text, subject: text, files });
  }

  private async share(share: RecordedShare): Promise<ShareResult> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    if (this.webShare) return this.shareOnTheWeb(share);
    this.shares.push(share);
    return { status: this.nextResults.shift() ?? 'success' };
  }

  private async shareOnTheWeb(share: RecordedShare): Promise<ShareResult> {
    const files = share.files.map(
      (f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }),
    );
    const data: ShareData = { text: share.text, title: share.subject, files };
    if (
      typeof navigator.share !== 'function' ||
      (navigator.canShare && !navigator.canShare(data))
    ) {
      return { status: 'unavailable' };
    }
    try {
      await navigator.share(data);
      this.shares.push(share);
      return { status: 'success' };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError')
        return { status: 'dismissed' };
      throw error;
    }
  }
}
