import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { type SessionRow, sessionRowOf } from '../db/sessionRows';
import type { Id } from '../../src/api/types';
import { nowSeconds, type TokenClaimSet, type TokenService } from './tokenService';

/** Ends every open session of a person, as the admin command does; gives the number ended. */
export function endEverySession(db: Db, personId: Id, now = nowSeconds()): number {
  return db
    .prepare(
      `UPDATE sessions SET ended_at = ?, end_reason = 'admin'
       WHERE person_id = ? AND ended_at IS NULL`,
    )
    .run(now, personId).changes;
}

export type SessionOutcome =
  | { ok: true; claims: TokenClaimSet; token: string }
  | { ok: false; reason: 'invalid' | 'sessionOver' };

/**
 * The sessions the server can end. Each password sign-in makes a record; its tokens name it. A
 * refresh replaces the token with one of the next generation. The replaced token still counts
 * for `graceSeconds` (two tabs of one browser share a token and may refresh together, and get the
 * same new token); presented after that, it shows that someone else holds a copy, and the whole
 * session ends. One person has at most `perPerson` open sessions: a sign-in beyond them ends the
 * oldest, so that signing in over and over cannot pile up records.
 */
export class SessionStore {
  private readonly insert;
  private readonly rotate;
  private readonly end;
  private readonly prune;
  private readonly open;

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
    private readonly graceSeconds: number,
    private readonly sessionSeconds: number,
    private readonly perPerson: number,
    private readonly now: () => number = nowSeconds,
  ) {
    this.insert = db.prepare(
      `INSERT INTO sessions (id, person_id, auth_time, generation, issued_at)
       VALUES (?, ?, ?, 0, ?)`,
    );
    this.rotate = db.prepare(
      `UPDATE sessions SET generation = generation + 1, issued_at = ?, replaced_at = ?
       WHERE id = ? AND generation = ? AND ended_at IS NULL`,
    );
    this.end = db.prepare(
      'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
    );
    this.prune = db.prepare('DELETE FROM sessions WHERE auth_time < ?');
    const endCrowded = db.prepare(
      `UPDATE sessions SET ended_at = ?, end_reason = 'limit' WHERE id IN (
         SELECT id FROM sessions WHERE person_id = ? AND ended_at IS NULL
         ORDER BY auth_time DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    );
    this.open = db.transaction((sid: string, personId: Id, now: number) => {
      this.prune.run(now - this.sessionSeconds);
      this.insert.run(sid, personId, now, now);
      endCrowded.run(now, personId, this.perPerson);
    });
  }

  /** A new session for a password sign-in, and its first token. */
  async begin(personId: Id): Promise<string> {
    const now = this.now();
    const sid = randomBytes(16).toString('base64url');
    this.open(sid, personId, now);
    return this.tokens.sign({ id: personId, sid, gen: 0, authTime: now, issuedAt: now });
  }

  /** The session of a token presented as a bearer; a replaced one within the grace counts. */
  async check(token: string): Promise<SessionOutcome> {
    const found = await this.current(token);
    if (!found.ok) return found;
    return { ok: true, claims: found.claims, token };
  }

  /**
   * The next token of the session. The current token moves the session on; the token it
   * replaced, within the grace, gets the token it was answered with before.
   */
  async refresh(token: string): Promise<SessionOutcome> {
    const found = await this.current(token);
    if (!found.ok) return found;
    const { claims, row } = found;
    if (claims.gen === row.generation) {
      const issuedAt = Math.max(this.now(), row.issuedAt);
      const moved = this.rotate.run(issuedAt, this.now(), claims.sid, row.generation);
      // Another refresh of the same token got in first: answer as it was answered.
      if (moved.changes === 0) return this.refresh(token);
      const next = { ...claims, gen: row.generation + 1, issuedAt };
      return { ok: true, claims: next, token: await this.tokens.sign(next) };
    }
    const next = { ...claims, gen: row.generation, issuedAt: row.issuedAt };
    return { ok: true, claims: next, token: await this.tokens.sign(next) };
  }

  /** Ends every open session of a person; gives the number ended. */
  endAllOf(personId: Id): number {
    return endEverySession(this.db, personId, this.now());
  }

  private async current(
    token: string,
  ): Promise<
    | { ok: true; claims: TokenClaimSet; row: SessionRow }
    | { ok: false; reason: 'invalid' | 'sessionOver' }
  > {
    const check = await this.tokens.verify(token);
    if (!check.ok) return check;
    const { claims } = check;
    const row = sessionRowOf(this.db, claims.sid);
    if (!row || row.personId !== claims.id || row.authTime !== claims.authTime) {
      return { ok: false, reason: 'invalid' };
    }
    if (row.endedAt !== null) return { ok: false, reason: 'sessionOver' };
    if (claims.gen > row.generation) return { ok: false, reason: 'invalid' };
    if (claims.gen === row.generation) return { ok: true, claims, row };
    const withinGrace =
      claims.gen === row.generation - 1 &&
      row.replacedAt !== null &&
      this.now() <= row.replacedAt + this.graceSeconds;
    if (withinGrace) return { ok: true, claims, row };
    this.end.run(this.now(), 'reuse', claims.sid);
    return { ok: false, reason: 'sessionOver' };
  }
}
