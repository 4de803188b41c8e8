import { SignJWT, jwtVerify } from 'jose';

import { minimumSecretBytes } from '../config';
import type { Id } from '../../src/api/types';

/** HS256 session tokens carrying the person's `id` with `iat` and `exp`. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: Uint8Array,
    private readonly lifetimeSeconds: number,
  ) {
    if (secret.length < minimumSecretBytes) {
      throw new Error(`The token secret must be at least ${minimumSecretBytes} bytes long.`);
    }
    this.key = secret;
  }

  sign(personId: Id): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ id: personId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + Math.round(this.lifetimeSeconds))
      .sign(this.key);
  }

  /** The person a valid, unexpired token names, or undefined for anything else. */
  async verify(token: string): Promise<Id | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['id', 'iat', 'exp'],
      });
      const id = payload.id;
      return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
    } catch {
      return undefined;
    }
  }
}
