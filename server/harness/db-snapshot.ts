// A copy of every table as it stood at start, in an attached in-memory database, to put the
// stand-in back to its seed without reopening the connection the handlers hold.
import type Database from 'better-sqlite3';

const schema = 'pristine';

function tableNames(db: Database.Database): string[] {
  const rows = db.prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return rows.map((r) => r.name);
}

export class DatabaseSnapshot {
  private constructor(
    private readonly db: Database.Database,
    private readonly tables: string[],
  ) {}

  static take(db: Database.Database): DatabaseSnapshot {
    const tables = tableNames(db);
    db.prepare(`ATTACH DATABASE ':memory:' AS ${schema}`).run();
    for (const name of tables) db.exec(`CREATE TABLE ${schema}."${name}" AS SELECT * FROM main."${name}"`);
    // SQLite reserves the name sqlite_sequence, so its copy has another.
    db.exec(`CREATE TABLE ${schema}.sequences AS SELECT * FROM main.sqlite_sequence`);
    return new DatabaseSnapshot(db, tables);
  }

  restore(): void {
    this.db.pragma('foreign_keys = OFF');
    try {
      this.db.transaction(() => {
        for (const name of this.tables) this.db.exec(`DELETE FROM main."${name}"; INSERT INTO main."${name}" SELECT * FROM ${schema}."${name}"`);
        this.db.exec(`DELETE FROM main.sqlite_sequence; INSERT INTO main.sqlite_sequence SELECT * FROM ${schema}.sequences`);
      })();
    } finally {
      this.db.pragma('foreign_keys = ON');
    }
  }
}
