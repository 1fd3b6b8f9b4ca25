import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database.js';

/**
 * A query built and compiled once, run with new parameter values. It is built with stand-in
 * values, whose places in the compiled parameters are then filled from the arguments.
 */
export class PreparedQuery<Args extends readonly unknown[], Row> {
  private compiled?: CompiledQuery<Row>;
  private places: number[] = [];

  constructor(
    private readonly standIns: Args,
    private readonly build: (db: Db, ...args: Args) => Compilable<Row>,
  ) {}

  private compile(db: Db): CompiledQuery<Row> {
    if (this.compiled) return this.compiled;
    const compiled = this.build(db, ...this.standIns).compile();
    this.places = compiled.parameters.map((p) => this.standIns.indexOf(p));
    this.compiled = compiled;
    return compiled;
  }

  async execute(db: Db, ...args: Args): Promise<Row[]> {
    const compiled = this.compile(db);
    const parameters = compiled.parameters.map((p, i) =>
      this.places[i] >= 0 ? args[this.places[i]] : p,
    );
    return (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  }
}

/** Stand-ins nobody stores: distinct texts and numbers that cannot clash with real values. */
export function standInText(n: number): string {
  return `\u0000stand-in-${n}`;
}

export function standInNumber(n: number): number {
  return -9_000_000_000_000 - n;
}
