import type {
  BindingSpec,
  Database as EngineDatabase,
  PreparedStatement,
  SqlValue,
} from '@sqlite.org/sqlite-wasm';

type Row = Record<string, SqlValue>;

/** Opens the engine's database on a file name (absolute, as the driver builds it). */
export type EngineOpener = (path: string) => EngineDatabase;

let openEngineDatabase: EngineOpener | undefined;
let inMemory = false;

/**
 * Sets how connections reach the engine; the worker calls it once the engine and its files are ready.
 * `inMemory`: the databases live in memory, where a closed one is gone.
 */
export function setEngine(opener: EngineOpener, options: { inMemory?: boolean } = {}): void {
  openEngineDatabase = opener;
  inMemory = options.inMemory ?? false;
}

interface SharedFile {
  database: EngineDatabase;
  users: number;
}

// The pool's file system lets one engine connection hold a file; every driver on a file shares it.
// The worker runs one request at a time and each batch runs whole, so they never interleave.
const openFiles = new Map<string, SharedFile>();

function acquire(path: string): SharedFile {
  let shared = openFiles.get(path);
  if (!shared) {
    if (!openEngineDatabase) throw new Error('The database engine is not ready');
    shared = { database: openEngineDatabase(path), users: 0 };
    openFiles.set(path, shared);
  }
  shared.users += 1;
  return shared;
}

function release(path: string, shared: SharedFile): void {
  shared.users -= 1;
  // A database in memory stays open for the next connection: closing it would drop its rows.
  if (shared.users > 0 || inMemory) return;
  openFiles.delete(path);
  shared.database.close();
}

// Statements the engine keeps prepared per connection; the least recently used one is finalized
// beyond that and prepared again on its next use (the engine frees nothing by itself).
const PREPARED_STATEMENTS = 200;

/** A statement with the calls the database library's Node driver makes, prepared when it runs. */
export class WasmStatement {
  private prepared: PreparedStatement | undefined;

  constructor(
    readonly sql: string,
    private readonly connection: WasmConnection,
  ) {}

  run(args: readonly unknown[] = []): void {
    this.each(args, () => false);
  }

  get(args: readonly unknown[] = []): Row | undefined {
    let row: Row | undefined;
    this.each(args, statement => {
      row = statement.get({}) as Row;
      return false;
    });
    return row;
  }

  all(args: readonly unknown[] = []): Row[] {
    const rows: Row[] = [];
    this.each(args, statement => {
      rows.push(statement.get({}) as Row);
      return true;
    });
    return rows;
  }

  /** Frees the engine's statement; the next use prepares it again. */
  finalize(): void {
    this.prepared?.finalize();
    this.prepared = undefined;
  }

  private each(args: readonly unknown[], onRow: (statement: PreparedStatement) => boolean): void {
    const statement = this.engineStatement();
    try {
      statement.clearBindings();
      if (args.length > 0) statement.bind(args as BindingSpec);
      let more = statement.step();
      while (more) more = onRow(statement) && statement.step();
    } finally {
      statement.reset();
    }
  }

  private engineStatement(): PreparedStatement {
    this.connection.used(this);
    this.prepared ??= this.connection.compile(this.sql);
    return this.prepared;
  }
}

/**
 * The engine's database in the shape of the Node SQLite binding, as far as the database library's Node
 * driver uses it, so that driver runs unchanged in the browser's worker.
 */
export class WasmConnection {
  open = true;
  /**
   * Reported as in-memory so that the driver empties a database in place (dropping its tables) where it
   * would delete the file: other drivers of the worker share the file's connection.
   */
  readonly memory = true;
  private readonly shared: SharedFile;
  private readonly statements = new Map<string, WasmStatement>();
  // Statements holding an engine statement, least recently used first.
  private readonly preparedOrder = new Set<WasmStatement>();

  constructor(readonly path: string) {
    this.shared = acquire(path);
  }

  prepare(sql: string): WasmStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = new WasmStatement(sql, this);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The engine's statement of `sql`, for a statement of this connection. */
  compile(sql: string): PreparedStatement {
    if (!this.open) throw new Error('The database connection is closed');
    return this.shared.database.prepare(sql);
  }

  /** Notes a statement's use; the least recently used beyond the limit is freed and forgotten. */
  used(statement: WasmStatement): void {
    this.preparedOrder.delete(statement);
    this.preparedOrder.add(statement);
    if (this.preparedOrder.size <= PREPARED_STATEMENTS) return;
    const oldest = this.preparedOrder.values().next().value as WasmStatement;
    this.preparedOrder.delete(oldest);
    oldest.finalize();
    this.statements.delete(oldest.sql);
  }

  exec(sql: string): void {
    this.shared.database.exec(sql);
  }

  transaction(block: () => void): () => void {
    return () => this.shared.database.transaction(() => block());
  }

  pragma(source: string, options: { simple?: boolean } = {}): SqlValue | undefined {
    if (options.simple) return this.shared.database.selectValue(`pragma ${source}`);
    this.shared.database.exec(`pragma ${source}`);
    return undefined;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const statement of this.preparedOrder) statement.finalize();
    this.preparedOrder.clear();
    this.statements.clear();
    release(this.path, this.shared);
  }
}
