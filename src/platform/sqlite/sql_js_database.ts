import type { Database, SqlJsStatic } from 'sql.js';
import {
  type ReadOnlyQuery,
  type SchemaObject,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  SqliteException,
  errorText,
  schemaQuery,
  tableExistsQuery,
} from './sqlite';

/**
 * A database read into memory with sql.js. Nothing is ever written back to the file, so the file stays
 * as it was whatever a query does.
 */
export class SqlJsDatabase implements SqliteDatabase {
  private database: Database | undefined;

  private constructor(
    database: Database,
    private readonly name: string,
  ) {
    this.database = database;
  }

  /** Opens the bytes of a database file; a damaged file is refused here rather than at the first query. */
  static open(sqlJs: SqlJsStatic, bytes: Uint8Array, name: string): SqlJsDatabase {
    let database: Database | undefined;
    try {
      database = new sqlJs.Database(bytes);
      database.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      database?.close();
      throw new SqliteException(`The database ${name} cannot be read: ${errorText(error)}`);
    }
    return new SqlJsDatabase(database, name);
  }

  query(query: ReadOnlyQuery, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return Promise.resolve().then(() => this.run(query, parameters));
  }

  async schemaObjects(): Promise<SchemaObject[]> {
    const rows = await this.query(schemaQuery);
    return rows.map((row) => ({ type: String(row.type), name: String(row.name) }));
  }

  async tableExists(name: string): Promise<boolean> {
    return (await this.query(tableExistsQuery, [name])).length > 0;
  }

  close(): Promise<void> {
    this.database?.close();
    this.database = undefined;
    return Promise.resolve();
  }

  private run(query: ReadOnlyQuery, parameters: readonly SqlValue[]): SqlRow[] {
    if (!this.database) throw new SqliteException(`The database ${this.name} is closed.`);
    let statement;
    try {
      statement = this.database.prepare(query.text);
      statement.bind([...parameters]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } catch (error) {
      throw new SqliteException(`Query on ${this.name} failed: ${errorText(error)}`);
    } finally {
      statement?.free();
    }
  }
}
