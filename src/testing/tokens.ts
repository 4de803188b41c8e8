/** Builds an unsigned token with the given claims; the app never checks signatures. */
export function makeToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    Buffer.from(JSON.stringify(value))
      .toString('base64')
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}

/** A token for person `id`, issued `ageHours` ago and valid for `lifetimeHours`, at `now`. */
export function tokenIssuedAgo(
  ageHours: number,
  { id = 42, lifetimeHours = 12, now = Date.now() } = {},
): string {
  const iat = Math.floor(now / 1000) - Math.round(ageHours * 3600);
  return makeToken({ id, iat, exp: iat + lifetimeHours * 3600 });
}
