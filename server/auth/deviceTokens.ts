import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import { deviceTokenOwner } from '../db/deviceTokenRows';
import type { Id } from '../../src/api/types';
import { nowSeconds } from './tokenService';

export interface DeviceTokenOptions {
  /** How long a device token is good for, in whole seconds. */
  lifetimeSeconds: number;
  /** Failed sign-ins with one device token, within `windowSeconds`, that drop it. */
  failuresToDrop: number;
  windowSeconds: number;
  /** Device tokens one person may hold; a newer one drops the oldest. */
  perPerson: number;
}

/** A device token this server issued, still good, and for whom. */
export interface KnownDevice {
  deviceId: string;
  personId: Id;
}

/** One sign-in with a device token, counted as a failure until it is known to be something else. */
export interface DeviceAttempt {
  succeeded(): void;
  failed(): void;
  /** The password was never checked (the server was busy): the try does not count. */
  abandoned(): void;
}

interface DevicePayload {
  /** The account the device signed in to. */
  p: Id;
  /** A random id of this device token. */
  d: string;
  iat: number;
  exp: number;
}

const deviceIdPattern = /^[A-Za-z0-9_-]{22}$/;

/** Drops every device token of a person, as the admin command does; gives the number dropped. */
export function dropEveryDeviceToken(db: Db, personId: Id): number {
  return db.prepare('DELETE FROM device_tokens WHERE person_id = ?').run(personId).changes;
}

/**
 * Device tokens: the defence against password guessing that keeps people who have signed in on a
 * device before from being locked out with the guessers who share their address. Each successful
 * sign-in is answered with a signed token naming the account and a random device id; a later
 * sign-in to that account that brings it is let past the limits on failed sign-ins per address,
 * and is answered with a new token in its place. Each token in force has a row, so that a person
 * holds at most `perPerson` of them (the oldest go first) and all of them can be dropped at once.
 * A device token whose sign-ins fail `failuresToDrop` times is dropped for good, so a stolen one
 * buys only a few guesses.
 */
export class DeviceTokens {
  private readonly key: Buffer;
  /** Recent failures per device id; sign-ins under way count among them until they end. */
  private readonly failures = new Map<string, number[]>();
  private readonly underWay = new Map<string, number>();
  private readonly insert;
  private readonly remove;
  private readonly trim;
  private readonly prune;
  private readonly store;

  constructor(
    secret: Uint8Array,
    private readonly db: Db,
    private readonly options: DeviceTokenOptions,
    private readonly now: () => number = nowSeconds,
  ) {
    // A key of its own, so that no device token can ever pass for a session token.
    this.key = createHmac('sha256', secret).update('velmora device token').digest();
    this.insert = db.prepare(
      'INSERT INTO device_tokens (id, person_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM device_tokens WHERE id = ?');
    this.trim = db.prepare(
      `DELETE FROM device_tokens WHERE id IN (
         SELECT id FROM device_tokens WHERE person_id = ?
         ORDER BY issued_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    );
    this.prune = db.prepare('DELETE FROM device_tokens WHERE expires_at < ?');
    this.store = db.transaction((id: string, personId: Id, iat: number, replacing?: string) => {
      this.prune.run(iat);
      if (replacing !== undefined) this.remove.run(replacing);
      this.insert.run(id, personId, iat, iat + this.options.lifetimeSeconds);
      this.trim.run(personId, this.options.perPerson);
    });
  }

  /** A new device token for the person, in place of the one the sign-in brought, if any. */
  issue(personId: Id, replacing?: string): string {
    const iat = this.now();
    const payload: DevicePayload = {
      p: personId,
      d: randomBytes(16).toString('base64url'),
      iat,
      exp: iat + this.options.lifetimeSeconds,
    };
    this.store(payload.d, personId, iat, replacing);
    const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** The device a header names, when it is a good token of this server in force; none otherwise. */
  read(header: string | string[] | undefined): KnownDevice | null {
    if (typeof header !== 'string' || header.length > 512) return null;
    const [body, mac, ...rest] = header.split('.');
    if (!body || !mac || rest.length > 0) return null;
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let payload: Partial<DevicePayload>;
    try {
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as DevicePayload;
    } catch {
      return null;
    }
    const { p, d, exp } = payload;
    if (
      typeof p !== 'number' ||
      !Number.isSafeInteger(p) ||
      typeof d !== 'string' ||
      !deviceIdPattern.test(d) ||
      typeof exp !== 'number' ||
      exp < this.now() ||
      deviceTokenOwner(this.db, d, this.now()) !== p
    ) {
      return null;
    }
    return { deviceId: d, personId: p };
  }

  /**
   * Starts a sign-in with the device's token. It counts as a failure from now on, so that sign-ins
   * sent together cannot have more checks between them than the failures that drop the token;
   * none when the failures so far and those under way already reach that number.
   */
  begin(deviceId: string): DeviceAttempt | null {
    const pending = this.underWay.get(deviceId) ?? 0;
    if (this.recentFailures(deviceId).length + pending >= this.options.failuresToDrop) return null;
    this.underWay.set(deviceId, pending + 1);
    let settled = false;
    const settle = (work: () => void) => () => {
      if (settled) return;
      settled = true;
      const left = (this.underWay.get(deviceId) ?? 1) - 1;
      if (left > 0) this.underWay.set(deviceId, left);
      else this.underWay.delete(deviceId);
      work();
    };
    return {
      succeeded: settle(() => this.failures.delete(deviceId)),
      failed: settle(() => this.failed(deviceId)),
      abandoned: settle(() => undefined),
    };
  }

  private failed(deviceId: string): void {
    const recent = [...this.recentFailures(deviceId), this.now()];
    if (recent.length < this.options.failuresToDrop) {
      this.failures.set(deviceId, recent);
      return;
    }
    this.failures.delete(deviceId);
    this.remove.run(deviceId);
  }

  private recentFailures(deviceId: string): number[] {
    const since = this.now() - this.options.windowSeconds;
    return (this.failures.get(deviceId) ?? []).filter((time) => time > since);
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
