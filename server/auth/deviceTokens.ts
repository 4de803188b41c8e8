import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';
import type { Id } from '../../src/api/types';
import { nowSeconds } from './tokenService';

export interface DeviceTokenOptions {
  /** How long a device token is good for, in whole seconds. */
  lifetimeSeconds: number;
  /** Failed sign-ins with one device token, within `windowSeconds`, that drop it. */
  failuresToDrop: number;
  windowSeconds: number;
}

/** A device token this server issued, still good, and for whom. */
export interface KnownDevice {
  deviceId: string;
  personId: Id;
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

/**
 * Device tokens: the defence against password guessing that keeps people who have signed in on a
 * device before from being locked out with the guessers who share their address. Each successful
 * sign-in is answered with a signed token naming the account and a random device id; a later
 * sign-in to that account that brings it is let past the limits on failed sign-ins per address.
 * A device token whose sign-ins fail `failuresToDrop` times is dropped for good, so a stolen one
 * buys only a few guesses.
 */
export class DeviceTokens {
  private readonly key: Buffer;
  private readonly failures = new Map<string, number[]>();
  private readonly isDropped;
  private readonly drop;
  private readonly prune;

  constructor(
    secret: Uint8Array,
    db: Db,
    private readonly options: DeviceTokenOptions,
    private readonly now: () => number = nowSeconds,
  ) {
    // A key of its own, so that no device token can ever pass for a session token.
    this.key = createHmac('sha256', secret).update('velmora device token').digest();
    this.isDropped = db.prepare('SELECT 1 FROM dropped_devices WHERE id = ?').pluck();
    this.drop = db.prepare(
      'INSERT INTO dropped_devices (id, expires_at) VALUES (?, ?) ON CONFLICT (id) DO NOTHING',
    );
    this.prune = db.prepare('DELETE FROM dropped_devices WHERE expires_at < ?');
  }

  issue(personId: Id): string {
    const iat = this.now();
    const payload: DevicePayload = {
      p: personId,
      d: randomBytes(16).toString('base64url'),
      iat,
      exp: iat + this.options.lifetimeSeconds,
    };
    const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** The device a header names, when it is a good token of this server; none otherwise. */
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
      this.isDropped.get(d)
    ) {
      return null;
    }
    return { deviceId: d, personId: p };
  }

  /** A sign-in with the device's token failed; enough of them drop it. */
  failed(deviceId: string): void {
    const now = this.now();
    const recent = (this.failures.get(deviceId) ?? []).filter(
      (time) => time > now - this.options.windowSeconds,
    );
    recent.push(now);
    if (recent.length < this.options.failuresToDrop) {
      this.failures.set(deviceId, recent);
      return;
    }
    this.failures.delete(deviceId);
    this.prune.run(now);
    this.drop.run(deviceId, now + this.options.lifetimeSeconds);
  }

  succeeded(deviceId: string): void {
    this.failures.delete(deviceId);
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
