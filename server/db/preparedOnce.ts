import type { Statement } from 'better-sqlite3';

import type { Db } from './database';

/**
 * A query whose rows have the type `Row`, prepared once per database on first use. `pluck`
 * makes each row the first column's value.
 */
export function preparedOnce<Params extends unknown[], Row>(
  sql: string,
  { pluck = false }: { pluck?: boolean } = {},
): (db: Db) => Statement<Params, Row> {
  const byDatabase = new WeakMap<Db, Statement<Params, Row>>();
  return (db) => {
    let statement = byDatabase.get(db);
    if (statement === undefined) {
      statement = db.prepare<Params, Row>(sql);
      if (pluck) statement.pluck();
      byDatabase.set(db, statement);
    }
    return statement;
  };
}
