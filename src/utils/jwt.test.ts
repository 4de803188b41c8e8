/*
 * Checks how session tokens are decoded, when they expire, how old they are, and how a phone clock
 * that disagrees with the server is allowed for. Tokens are built with claims in whole seconds,
 * while the clock and the offsets are in milliseconds. A fake clock starts each test at the same
 * instant, and tests move it to reach a boundary. The offset cases pass a known difference to the
 * age and expiry functions, then check how that difference is worked out on receipt.
 */
import { makeToken } from '../testing/tokens';
import {
  clockOffsetAtReceipt,
  decodeJwt,
  isJwtExpired,
  timeSinceJwtIssued,
  TokenDecodeError,
} from './jwt';

/**
 * The month counts from zero, so 4 is May. The instant falls on a whole second, which keeps
 * `nowSeconds` an integer and lets a Date header, precise only to the second, carry it exactly.
 */
const now = Date.UTC(2024, 4, 10, 12, 0, 0);
const nowSeconds = now / 1000;

beforeEach(() => {
  jest.useFakeTimers({ now });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('decodeJwt', () => {
  it('returns the payload claims', () => {
    const token = makeToken({ id: 42, iat: nowSeconds, exp: nowSeconds + 60, name: 'x' });
    expect(decodeJwt(token)).toEqual({ id: 42, iat: nowSeconds, exp: nowSeconds + 60, name: 'x' });
  });

  it.each([
    ['no dots at all', 'garbage'],
    ['two parts', 'aaa.bbb'],
    ['a payload that is not base64 JSON', 'aaa.%%%.ccc'],
    ['a payload that is JSON but not a record', `x.${Buffer.from('42').toString('base64')}.y`],
    ['a payload without exp', makeToken({ id: 1, iat: 0 })],
    ['a payload without id', makeToken({ iat: 0, exp: 1 })],
    ['an id that is not a whole number', makeToken({ id: '7/../../people', iat: 0, exp: 1 })],
    ['an iat that is not a number', makeToken({ id: 1, iat: '0', exp: 1 })],
    ['an empty text', ''],
  ])('raises a TokenDecodeError for %s', (_case, token) => {
    expect(() => decodeJwt(token)).toThrow(TokenDecodeError);
    expect(() => decodeJwt(token)).toThrow(/^The session token could not be read: /);
  });

  it('passes the error on through the inspection operations', () => {
    expect(() => isJwtExpired('garbage')).toThrow(TokenDecodeError);
    expect(() => timeSinceJwtIssued('garbage', 'hours')).toThrow(TokenDecodeError);
  });
});

describe('isJwtExpired', () => {
  // The expiry is exactly `now`. The comparison is strict, so the token still counts as valid at
  // offset 0 and expires 1 ms later.
  const token = makeToken({ id: 1, iat: nowSeconds - 3600, exp: nowSeconds });

  it.each([
    [-1000, false],
    [0, false],
    [1, true],
    [1000, true],
  ])('at exp × 1000 with an offset of %d ms gives %s', (offset, expected) => {
    jest.setSystemTime(now + offset);
    expect(isJwtExpired(token)).toBe(expected);
  });

  it('decodes afresh on every call', () => {
    expect(isJwtExpired(token)).toBe(false);
    jest.setSystemTime(now + 1);
    expect(isJwtExpired(token)).toBe(true);
  });
});

describe('timeSinceJwtIssued', () => {
  const minute = 60;
  it.each([
    [6 * 3600 + 59 * minute, 6],
    [7 * 3600 - 1, 6],
    [7 * 3600, 7],
    [0, 0],
    [-3600, -1],
    [-59 * minute, 0],
  ])('a token issued %d s ago is %d whole hours old', (ago, hours) => {
    // A negative `ago` puts the issue time in the future: -59 minutes is about -0.98 hours, which
    // truncates toward zero to 0, not down to -1.
    const token = makeToken({ id: 1, iat: nowSeconds - ago, exp: nowSeconds + 3600 });
    expect(timeSinceJwtIssued(token, 'hours')).toBe(hours);
    expect(timeSinceJwtIssued(token, 'hour')).toBe(hours);
  });
});

describe('the phone clock against the server clock', () => {
  const hour = 3600_000;
  // Issued now by the server's clock, valid for 12 hours.
  const token = makeToken({ id: 1, iat: nowSeconds, exp: nowSeconds + 12 * 3600 });

  it.each([
    ['8 hours fast', 8 * hour],
    ['13 hours fast', 13 * hour],
    ['5 hours slow', -5 * hour],
  ])('with the phone %s, a token is as old as the server says', (_case, offset) => {
    // Two hours after issue by the server's clock. With the phone 13 hours fast it reads 15 hours
    // past issue, so without the offset this 12-hour token would already seem expired.
    jest.setSystemTime(now + offset + 2 * hour);
    expect(timeSinceJwtIssued(token, 'hours', offset)).toBe(2);
    expect(isJwtExpired(token, offset)).toBe(false);
    jest.setSystemTime(now + offset + 12 * hour + 1);
    expect(isJwtExpired(token, offset)).toBe(true);
  });

  it.each([
    ['the Date header', new Date(now - 8 * hour).toUTCString(), 8 * hour],
    ['the issue time, without a Date header', null, 0],
    ['the issue time, for a Date header that cannot be read', 'soon', 0],
  ])('takes the offset at receipt from %s', (_case, date, offset) => {
    expect(clockOffsetAtReceipt(token, date)).toBe(offset);
    // Receiving the same answer an hour later by the phone's clock widens the offset by that hour,
    // whichever source the sending time came from.
    expect(clockOffsetAtReceipt(token, date, now + hour)).toBe(offset + hour);
  });

  it('keeps a token that was old when it came old: its age counts from the Date header', () => {
    const old = makeToken({ id: 1, iat: nowSeconds - 8 * 3600, exp: nowSeconds + 4 * 3600 });
    // The header equals the phone's time, so the offset is 0 and the age stays 8 hours. Measured
    // from the issue time, the offset would be 8 hours and the token would look new.
    const offset = clockOffsetAtReceipt(old, new Date(now).toUTCString());
    expect(timeSinceJwtIssued(old, 'hours', offset)).toBe(8);
  });

  it('takes no offset from a token that cannot be read', () => {
    expect(clockOffsetAtReceipt('garbage')).toBe(0);
  });
});
