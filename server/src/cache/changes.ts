import {
  OperationNodeTransformer,
  type ColumnNode,
  type ColumnUpdateNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type TableNode,
  type UnknownRow,
} from 'kysely';

/**
 * What a cache may depend on:
 * - `values`: values and events, their recipients, likes and comments;
 * - `people`: what the display copies show of a person (name, photos) and who exists;
 * - `users`: anything in a user record (counters, token, permissions...).
 */
export type ChangeTopic = 'values' | 'people' | 'users';

export const allTopics: readonly ChangeTopic[] = ['values', 'people', 'users'];

export type ChangeListener = (topics: ReadonlySet<ChangeTopic>) => void;

/**
 * Where caches learn that stored data changed. The SQLite engine drives it from the writes it
 * runs (`WriteWatcher`); another engine, or another process sharing the store, can call
 * `changed` itself.
 */
export interface ChangeSignal {
  changed(topics: Iterable<ChangeTopic>): void;
  subscribe(listener: ChangeListener): () => void;
}

export class LocalChangeSignal implements ChangeSignal {
  private readonly listeners = new Set<ChangeListener>();

  changed(topics: Iterable<ChangeTopic>): void {
    const set = new Set(topics);
    if (set.size === 0) return;
    for (const listener of this.listeners) listener(set);
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const valueTables = new Set(['delivereds', 'recipients', 'likes', 'comments']);
const displayColumns = new Set(['name', 'photo_url', 'photo_urls', 'email']);

/** Collects the tables a write touches and the columns it sets. */
class WriteReader extends OperationNodeTransformer {
  readonly tables = new Set<string>();
  readonly columns = new Set<string>();

  protected override transformTable(node: TableNode): TableNode {
    this.tables.add(node.table.identifier.name);
    return super.transformTable(node);
  }

  protected override transformColumnUpdate(node: ColumnUpdateNode): ColumnUpdateNode {
    const column = node.column as ColumnNode;
    if (column.kind === 'ColumnNode') this.columns.add(column.column.name);
    return super.transformColumnUpdate(node);
  }
}

/** The topics a query can change; none for a read. */
export function topicsOfQuery(node: RootOperationNode): Set<ChangeTopic> {
  const topics = new Set<ChangeTopic>();
  if (node.kind === 'SelectQueryNode') return topics;
  if (node.kind === 'RawNode') {
    // Raw text is not read apart: anything but a plain read may have changed anything.
    const text = node.sqlFragments.join('?').trimStart().toLowerCase();
    if (!text.startsWith('select') && !text.startsWith('pragma'))
      allTopics.forEach((t) => topics.add(t));
    return topics;
  }
  if (
    node.kind !== 'InsertQueryNode' &&
    node.kind !== 'UpdateQueryNode' &&
    node.kind !== 'DeleteQueryNode' &&
    node.kind !== 'MergeQueryNode'
  ) {
    // Schema changes and anything unforeseen.
    allTopics.forEach((t) => topics.add(t));
    return topics;
  }
  const reader = new WriteReader();
  reader.transformNode(node);
  if ([...reader.tables].some((t) => valueTables.has(t))) topics.add('values');
  if (reader.tables.has('users')) {
    topics.add('users');
    const setsDisplay =
      node.kind !== 'UpdateQueryNode' || [...reader.columns].some((c) => displayColumns.has(c));
    if (setsDisplay) topics.add('people');
  }
  return topics;
}

/**
 * Tells the signal of every write the database runs, before it runs (so no cache is filled
 * from the old data meanwhile) and again once it ran.
 */
export class WriteWatcher implements KyselyPlugin {
  private readonly pending = new WeakMap<object, Set<ChangeTopic>>();

  constructor(private readonly signal: ChangeSignal) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const topics = topicsOfQuery(args.node);
    if (topics.size > 0) {
      this.pending.set(args.queryId, topics);
      this.signal.changed(topics);
    }
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const topics = this.pending.get(args.queryId);
    if (topics) {
      this.pending.delete(args.queryId);
      this.signal.changed(topics);
    }
    return args.result;
  }
}
