import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';

/**
 * A connection's prepared statements by their SQL, kept between calls: preparing a statement
 * costs more than a short read itself. A statement is taken out while in use and put back
 * reset; beyond `capacity` the least recently used one is finalized.
 */
export class StatementCache {
  private readonly idle = new Map<string, PreparedStatement>();

  constructor(private readonly capacity: number) {}

  take(sql: string): PreparedStatement | undefined {
    const statement = this.idle.get(sql);
    if (statement !== undefined) this.idle.delete(sql);
    return statement;
  }

  /** Takes back a statement once used; its bindings and any error it stopped on are cleared. */
  putBack(sql: string, statement: PreparedStatement): void {
    statement.resetNoThrow(true);
    this.idle.get(sql)?.finalize();
    this.idle.set(sql, statement);
    if (this.idle.size <= this.capacity) return;
    const [oldestSql, oldest] = this.idle.entries().next().value as [string, PreparedStatement];
    this.idle.delete(oldestSql);
    oldest.finalize();
  }

  /** Before the connection closes. */
  finalizeAll(): void {
    for (const statement of this.idle.values()) statement.finalize();
    this.idle.clear();
  }
}
