import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';
import { nameOfStatement } from './prepared-names.ts';

/**
 * A pg pool as Kysely sees it, whose connections send the registered statements by name, so
 * PostgreSQL prepares each once per connection instead of parsing and planning it on every run.
 * `alsoEnd` closes what the handle keeps beside the pool (its pipelined reads) when it closes.
 */
export function namedStatementsPool(
  pool: pg.Pool,
  alsoEnd: () => Promise<void> = () => Promise.resolve(),
): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    let found = wrapped.get(client);
    if (!found) {
      const query = (sqlOrCursor: unknown, parameters?: readonly unknown[]) => {
        if (typeof sqlOrCursor !== 'string') return client.query(sqlOrCursor as pg.Submittable);
        const name = nameOfStatement(sqlOrCursor);
        const values = parameters as unknown[];
        return name === undefined
          ? client.query(sqlOrCursor, values)
          : client.query({ name, text: sqlOrCursor, values });
      };
      found = {
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      wrapped.set(client, found);
    }
    return found;
  };
  return {
    connect: async () => wrap(await pool.connect()),
    end: async () => {
      await Promise.all([pool.end(), alsoEnd()]);
    },
  };
}
