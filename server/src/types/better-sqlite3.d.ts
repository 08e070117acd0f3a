// The registry has no type package installed for better-sqlite3, so the
// server declares the part of its API that it uses.
declare module 'better-sqlite3' {
  namespace Database {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }

    interface Statement<Row = unknown> {
      run(...params: unknown[]): RunResult;
      get(...params: unknown[]): Row | undefined;
      all(...params: unknown[]): Row[];
      iterate(...params: unknown[]): IterableIterator<Row>;
      /**
       * Rows then come back as their first column's value alone; Row is unchanged, so
       * `prepare<number>` must already name that value's type.
       */
      pluck(toggle?: boolean): Statement<Row>;
    }

    interface Transaction<F extends (...args: never[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>;
    }

    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }

    interface Database {
      /**
       * Row is the caller's claim about the result; nothing checks it against the SQL.
       */
      prepare<Row = unknown>(sql: string): Statement<Row>;
      exec(sql: string): this;
      pragma(source: string, options?: { simple?: boolean }): unknown;
      /**
       * The returned function commits when `fn` returns and rolls back when it throws, so `fn`
       * must be synchronous.
       */
      transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>;
      close(): this;
      readonly open: boolean;
      readonly inTransaction: boolean;
    }
  }

  interface DatabaseConstructor {
    new (filename: string, options?: Database.Options): Database.Database;
  }

  // Shares the namespace's name, so one `export =` carries both the constructor and the types.
  const Database: DatabaseConstructor;
  export = Database;
}
