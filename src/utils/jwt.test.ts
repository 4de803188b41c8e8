import { makeToken } from '../testing/tokens';
import { decodeJwt, isJwtExpired, timeSinceJwtIssued, TokenDecodeError } from './jwt';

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
    const token = makeToken({ id: 1, iat: nowSeconds - ago, exp: nowSeconds + 3600 });
    expect(timeSinceJwtIssued(token, 'hours')).toBe(hours);
    expect(timeSinceJwtIssued(token, 'hour')).toBe(hours);
  });
});
