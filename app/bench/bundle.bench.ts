// Size of the production bundle: builds the app into a temporary folder and prints the total and
// the largest JavaScript chunks, raw and gzip. `npx tsx app/bench/bundle.bench.ts`.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

/**
 * Resolved from this module's own address, so the app folder is found whatever directory the
 * command is run from.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Names the file relative to `outDir`, so the printed lines leave out the temporary folder. Each
 * file is compressed on its own at gzip's highest level.
 */
function sizeOf(outDir: string, file: string): FileSize {
  const bytes = readFileSync(file);
  return {
    file: path.relative(outDir, file),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const sizes = (size: { raw: number; gzip: number }) =>
  `${kib(size.raw)} raw, ${kib(size.gzip)} gzip`;

/**
 * Adds up sizes compressed file by file, which differs from compressing everything as one archive.
 * An empty list gives zeros.
 */
function total(files: FileSize[]): { raw: number; gzip: number } {
  return files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/**
 * A fresh folder means that only this build's files are counted and an existing `dist` is left
 * alone.
 */
const outDir = mkdtempSync(path.join(tmpdir(), 'zirado-bundle-'));
try {
  const start = performance.now();
  await build({
    configFile: path.join(appDir, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const buildMs = performance.now() - start;

  const files = filesUnder(outDir).map((file) => sizeOf(outDir, file));
  // `filter` returns a new array, so sorting it largest first leaves the order of `files` as it
  // was.
  const js = files.filter((f) => f.file.endsWith('.js')).sort((a, b) => b.raw - a.raw);
  // The lines below read `js[0]`, so an empty list has to stop here.
  if (js.length === 0) throw new Error(`The build wrote no JavaScript into ${outDir}`);

  console.log(`vite build: ${(buildMs / 1000).toFixed(1)} s`);
  console.log(`JavaScript: ${js.length} chunks, ${sizes(total(js))}`);
  console.log(`largest chunk: ${js[0].file}, ${sizes(js[0])}`);
  // Prints at most four more chunks, the second to the fifth largest; a shorter list just ends
  // sooner.
  for (const chunk of js.slice(1, 5)) console.log(`  next: ${chunk.file}, ${sizes(chunk)}`);
  const others = files.filter((f) => !f.file.endsWith('.js'));
  console.log(`other files: ${others.length}, ${sizes(total(others))}`);
  console.log(`everything: ${sizes(total(files))}`);
} finally {
  // Runs after a failed build too, so no temporary folder is left behind.
  rmSync(outDir, { recursive: true, force: true });
}
