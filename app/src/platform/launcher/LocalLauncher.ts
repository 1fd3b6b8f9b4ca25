/*
 * Keeps launch requests in memory so tests can inspect them. `asked` takes every address passed to
 * `canOpen`, openable or not, while `launched` takes only those that passed the refusal switch and
 * `openableUrl`.
 */
import { openableUrl, type LauncherPort } from './launcherPort';

export interface LaunchRecord {
  url: string;
  mode: 'external' | 'default';
}

/** Records what would be opened instead of leaving the page; `refuse` makes addresses unopenable. */
export class LocalLauncher implements LauncherPort {
  readonly launched: LaunchRecord[] = [];
  readonly asked: string[] = [];
  private refusing = false;

  refuse(refusing = true): void {
    this.refusing = refusing;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.refusing && openableUrl(url) !== null;
  }

  async openExternal(url: string): Promise<void> {
    this.open(url, 'external');
  }

  async openDefault(url: string): Promise<void> {
    this.open(url, 'default');
  }

  private open(url: string, mode: LaunchRecord['mode']): void {
    // Throws before recording; the async callers turn this into a rejected promise.
    if (this.refusing || !openableUrl(url)) throw new Error(`Could not launch ${url}`);
    this.launched.push({ url, mode });
  }
}
