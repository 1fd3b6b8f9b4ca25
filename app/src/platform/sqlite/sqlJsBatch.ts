// One statement run for many argument lists on sql.js, binding through SQLite's own functions.
// sql.js's `Statement.run` copies every text argument through a JavaScript array and a heap
// allocation of its own; for a refill of thousands of rows that binding is most of the time.
// Here each row's values are encoded straight into one reused heap buffer and bound in place.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlValue } from './SqlDriver';

/** The parts of sql.js's module this needs beyond its typed interface (sql.js 1.12). */
interface SqlJsModule {
  _malloc(size: number): number;
  _free(pointer: number): void;
  _sqlite3_prepare_v2(db: number, sql: number, length: number, out: number, tail: number): number;
  _sqlite3_bind_text(
    stmt: number,
    index: number,
    text: number,
    length: number,
    free: number,
  ): number;
  _sqlite3_bind_blob(
    stmt: number,
    index: number,
    blob: number,
    length: number,
    free: number,
  ): number;
  _sqlite3_bind_int(stmt: number, index: number, value: number): number;
  _sqlite3_bind_double(stmt: number, index: number, value: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_reset(stmt: number): number;
  _sqlite3_clear_bindings(stmt: number): number;
  _sqlite3_finalize(stmt: number): number;
  _sqlite3_errmsg(db: number): number;
  UTF8ToString(pointer: number): string;
  HEAPU8: Uint8Array;
  HEAP32: Int32Array;
}

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The bound value stays where it is until the statement is reset: SQLite copies nothing. */
const SQLITE_STATIC = 0;

const utf8 = new TextEncoder();

/**
 * Writes `text` as UTF-8 into `heap` from `at`; answers the bytes written. A plain loop: in
 * Chromium, `TextEncoder.encodeInto` costs about a microsecond a call, more than the short texts
 * of a row take to copy. Lone surrogates become U+FFFD, as `TextEncoder` writes them.
 */
function writeUtf8(text: string, heap: Uint8Array, at: number): number {
  let out = at;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      heap[out++] = code;
      continue;
    }
    if (code < 0x800) {
      heap[out++] = 0xc0 | (code >> 6);
      heap[out++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
        heap[out++] = 0xf0 | (code >> 18);
        heap[out++] = 0x80 | ((code >> 12) & 0x3f);
        heap[out++] = 0x80 | ((code >> 6) & 0x3f);
        heap[out++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    heap[out++] = 0xe0 | (code >> 12);
    heap[out++] = 0x80 | ((code >> 6) & 0x3f);
    heap[out++] = 0x80 | (code & 0x3f);
  }
  return out - at;
}

function moduleOf(SQL: SqlJsStatic, db: Database): { module: SqlJsModule; handle: number } | null {
  const module = SQL as unknown as Partial<SqlJsModule>;
  const handle = (db as unknown as { db?: unknown }).db;
  const needed = [
    module._malloc,
    module._sqlite3_prepare_v2,
    module._sqlite3_bind_text,
    module._sqlite3_bind_blob,
    module._sqlite3_bind_int,
    module._sqlite3_bind_double,
    module._sqlite3_step,
    module._sqlite3_reset,
    module._sqlite3_clear_bindings,
    module._sqlite3_finalize,
    module._sqlite3_errmsg,
    module.UTF8ToString,
  ];
  if (typeof handle !== 'number' || needed.some((f) => typeof f !== 'function')) return null;
  if (!(module.HEAPU8 instanceof Uint8Array)) return null;
  return { module: module as SqlJsModule, handle };
}

/** Bytes a row's values may take in the buffer (UTF-8 needs at most 3 bytes per UTF-16 unit). */
function bytesFor(args: readonly SqlValue[]): number {
  let size = 0;
  for (const value of args) {
    if (typeof value === 'string') size += value.length * 3;
    else if (value instanceof Uint8Array) size += value.length;
  }
  return size;
}

class Batch {
  private buffer = 0;
  private capacity = 0;
  private stmt = 0;

  constructor(
    private readonly m: SqlJsModule,
    private readonly handle: number,
  ) {}

  private fail(): never {
    throw new Error(this.m.UTF8ToString(this.m._sqlite3_errmsg(this.handle)));
  }

  private reserve(size: number): void {
    if (size <= this.capacity) return;
    if (this.buffer !== 0) this.m._free(this.buffer);
    this.capacity = Math.max(size, 64 * 1024);
    this.buffer = this.m._malloc(this.capacity);
    if (this.buffer === 0) throw new Error('Out of memory for the statement arguments');
  }

  prepare(sql: string): void {
    const encoded = utf8.encode(sql);
    // The text with its terminating zero, then (aligned) the slot SQLite writes the handle to.
    const slot = Math.ceil((encoded.length + 1) / 4) * 4;
    this.reserve(slot + 4);
    const heap = this.m.HEAPU8;
    heap.set(encoded, this.buffer);
    heap[this.buffer + encoded.length] = 0;
    const out = this.buffer + slot;
    if (this.m._sqlite3_prepare_v2(this.handle, this.buffer, -1, out, 0) !== SQLITE_OK) this.fail();
    this.stmt = this.m.HEAP32[out >> 2];
    if (this.stmt === 0) throw new Error('The batch statement is empty');
  }

  run(args: readonly SqlValue[]): void {
    const { m, stmt } = this;
    this.reserve(bytesFor(args));
    // Read after any allocation: a growing heap replaces the view.
    const heap = m.HEAPU8;
    let at = this.buffer;
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      let code: number;
      if (typeof value === 'string') {
        const written = writeUtf8(value, heap, at);
        code = m._sqlite3_bind_text(stmt, i + 1, at, written, SQLITE_STATIC);
        at += written;
      } else if (typeof value === 'number') {
        // As sql.js binds numbers: 32-bit integers as integers, anything else as a double.
        code =
          value === (value | 0)
            ? m._sqlite3_bind_int(stmt, i + 1, value)
            : m._sqlite3_bind_double(stmt, i + 1, value);
      } else if (value === null) {
        // A blob without data is SQLite's NULL.
        code = m._sqlite3_bind_blob(stmt, i + 1, 0, 0, SQLITE_STATIC);
      } else {
        heap.set(value, at);
        code = m._sqlite3_bind_blob(stmt, i + 1, at, value.length, SQLITE_STATIC);
        at += value.length;
      }
      if (code !== SQLITE_OK) {
        const message = m.UTF8ToString(m._sqlite3_errmsg(this.handle));
        this.release();
        throw new Error(message);
      }
    }
    const stepped = m._sqlite3_step(stmt);
    if (stepped !== SQLITE_DONE && stepped !== SQLITE_ROW) {
      // Read before the reset, which answers the same error again.
      const message = m.UTF8ToString(m._sqlite3_errmsg(this.handle));
      this.release();
      throw new Error(message);
    }
    this.release();
  }

  /** Ready for the next row: no value still points into the buffer, unbound ones are NULL. */
  private release(): void {
    this.m._sqlite3_reset(this.stmt);
    this.m._sqlite3_clear_bindings(this.stmt);
  }

  dispose(): void {
    if (this.stmt !== 0) this.m._sqlite3_finalize(this.stmt);
    if (this.buffer !== 0) this.m._free(this.buffer);
    this.stmt = 0;
    this.buffer = 0;
  }
}

/**
 * Runs `sql` once per argument list on `db`, in order; stops at the first failure, leaving the
 * rows before it to the caller's transaction. Falls back to sql.js's statements when its module
 * does not offer SQLite's functions.
 */
export function runSqlJsBatch(
  SQL: SqlJsStatic,
  db: Database,
  sql: string,
  argsList: readonly (readonly SqlValue[])[],
): void {
  const found = moduleOf(SQL, db);
  if (found === null) {
    const statement = db.prepare(sql);
    try {
      for (const args of argsList) statement.run([...args]);
    } finally {
      statement.free();
    }
    return;
  }
  const batch = new Batch(found.module, found.handle);
  try {
    batch.prepare(sql);
    for (const args of argsList) batch.run(args);
  } finally {
    batch.dispose();
  }
}
