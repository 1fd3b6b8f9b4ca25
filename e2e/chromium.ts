// Finds the Chromium that end-to-end tests drive: a CHROMIUM_PATH setting, else `chromium` on
// PATH. Tests never download a browser of their own.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
  );
}
