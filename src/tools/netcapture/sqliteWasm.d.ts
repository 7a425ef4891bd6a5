// The part of @sqlite.org/sqlite-wasm 3.41.2 the capture database uses (the package ships no types).
declare module '@sqlite.org/sqlite-wasm' {
  export type SqlValue = string | number | bigint | null | Uint8Array;

  export interface PreparedStatement {
    readonly pointer: number;
    /**
     * Values are given in the order of the statement's placeholders. The returned statement allows
     * bind and stepReset to be chained.
     */
    bind(values: readonly SqlValue[]): PreparedStatement;
    /**
     * Runs the statement one step and resets it at once, so a prepared INSERT can be bound again
     * for the next row.
     */
    stepReset(): PreparedStatement;
    finalize(): void;
  }

  export interface ExecOptions {
    sql: string;
    bind?: readonly SqlValue[];
    rowMode?: 'array' | 'object';
    returnValue?: 'resultRows' | 'this';
  }

  export interface Database {
    readonly pointer: number;
    exec(sql: string): Database;
    /**
     * Must stay above the next overload: TypeScript takes the first signature that fits, and the
     * wider one would type object rows as arrays.
     */
    exec(options: ExecOptions & { returnValue: 'resultRows'; rowMode: 'object' }): Record<string, SqlValue>[];
    exec(options: ExecOptions & { returnValue: 'resultRows' }): SqlValue[][];
    exec(options: ExecOptions): Database;
    prepare(sql: string): PreparedStatement;
    /**
     * Gives undefined when the query yields no row, while null is a stored SQL NULL.
     */
    selectValue(sql: string, bind?: readonly SqlValue[]): SqlValue | undefined;
    changes(): number;
    close(): void;
  }

  export interface Sqlite3 {
    version: { libVersion: string };
    oo1: { DB: new (filename?: string, flags?: string) => Database };
    capi: {
      /**
       * `data` is an address in WASM memory, such as allocFromTypedArray returns, not a JavaScript
       * array. dbSize counts the database's bytes, and bufferSize the whole allocation.
       */
      sqlite3_deserialize(db: number, schema: string, data: number, dbSize: number, bufferSize: number, flags: number): number;
      sqlite3_js_db_export(db: number): Uint8Array;
      sqlite3_last_insert_rowid(db: number): number | bigint;
      SQLITE_DESERIALIZE_FREEONCLOSE: number;
      SQLITE_DESERIALIZE_RESIZEABLE: number;
    };
    wasm: { allocFromTypedArray(bytes: Uint8Array): number };
  }

  export interface InitOptions {
    print?: (...args: unknown[]) => void;
    printErr?: (...args: unknown[]) => void;
    /** The module's bytes (tests hand them over instead of a fetch). */
    wasmBinary?: ArrayBuffer | Uint8Array;
  }

  export default function sqlite3InitModule(options?: InitOptions): Promise<Sqlite3>;
}
