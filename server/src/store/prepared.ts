import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.js';

/**
 * A query built and compiled once per engine, run with new parameter values. It is built with
 * stand-in values, whose places in the compiled parameters are then filled from the arguments.
 */
export class PreparedQuery<Args extends readonly unknown[], Row> {
  // Keyed by the engine's adapter, shared by a handle, its plugins and its transactions.
  private readonly compiled = new WeakMap<
    object,
    { query: CompiledQuery<Row>; places: number[] }
  >();

  constructor(
    private readonly standIns: Args,
    private readonly build: (db: Db, ...args: Args) => Compilable<Row>,
  ) {}

  private compile(db: Db) {
    const engine = db.getExecutor().adapter;
    let entry = this.compiled.get(engine);
    if (!entry) {
      const query = this.build(db, ...this.standIns).compile();
      entry = { query, places: query.parameters.map((p) => this.standIns.indexOf(p)) };
      this.compiled.set(engine, entry);
    }
    return entry;
  }

  async execute(db: Db, ...args: Args): Promise<Row[]> {
    const { query, places } = this.compile(db);
    const parameters = query.parameters.map((p, i) => (places[i] >= 0 ? args[places[i]] : p));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  }
}

/** Stand-ins nobody stores: distinct texts and numbers that cannot clash with real values. */
export function standInText(n: number): string {
  return `\u0000stand-in-${n}`;
}

export function standInNumber(n: number): number {
  return -9_000_000_000_000 - n;
}
