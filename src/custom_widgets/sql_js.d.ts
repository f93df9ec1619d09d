// The part of sql.js that the image cache's index uses (the package ships no types).
declare module 'sql.js' {
  export type SqlValue = number | string | Uint8Array | null;
  export interface QueryExecResult {
    columns: string[];
    /**
     * One inner array per result row, its cells in the order of `columns`.
     */
    values: SqlValue[][];
  }
  export interface Statement {
    run(params?: SqlValue[]): void;
    /**
     * The statement lives in sql.js's own heap, so whoever prepared it frees it when done.
     */
    free(): boolean;
  }
  export interface Database {
    run(sql: string, params?: SqlValue[]): Database;
    exec(sql: string, params?: SqlValue[]): QueryExecResult[];
    prepare(sql: string): Statement;
    export(): Uint8Array;
    close(): void;
  }
  export interface SqlJsStatic {
    /**
     * Bytes from `export()` passed here reopen that database.
     */
    Database: new (data?: ArrayLike<number> | Buffer | null) => Database;
  }
  export interface SqlJsConfig {
    locateFile?: (file: string) => string;
  }
  export default function initSqlJs(config?: SqlJsConfig): Promise<SqlJsStatic>;
}
