/** Opens addresses outside the app after asking whether they can be opened. */
export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the store app or a browser). */
  openExternal(url: string): Promise<void>;
  /** Opens with the platform's default handling (an in-app browser view for web pages on iOS). */
  openDefault(url: string): Promise<void>;
}

// Only these schemes are handed on: a "javascript:" or "file:" address must never be opened.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'itms-apps:', 'market:']);

/** The parsed address when it is absolute and of an openable scheme, else null. */
export function openableUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return OPENABLE.has(parsed.protocol) ? parsed : null;
  } catch {
    return null;
  }
}
