/*
 * Checks how a status and its Retry-After text become a failure, and which kinds of failure are
 * worth trying again later.
 */
import { isTryLater, parseRetryAfter, statusFailure } from './failure';

describe('statusFailure', () => {
  it.each([
    [400, 'refused'],
    [401, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [422, 'refused'],
    [429, 'busy'],
    [500, 'busy'],
    [502, 'busy'],
    [503, 'busy'],
  ] as const)('classes status %i as %s', (status, kind) => {
    const failure = statusFailure(status, 'text');
    expect(failure).toMatchObject({ kind, status, message: 'text' });
    expect(isTryLater(failure)).toBe(kind === 'busy');
  });

  it('keeps a busy answer’s Retry-After, and ignores it on a refusal', () => {
    expect(statusFailure(429, 'text', '30').retryAfterMs).toBe(30_000);
    // A refusal returns before the header is parsed, so the key itself is absent.
    expect(statusFailure(400, 'text', '30')).not.toHaveProperty('retryAfterMs');
  });
});

describe('isTryLater', () => {
  it.each([
    ['noAnswer', true],
    ['timeout', true],
    ['busy', true],
    ['refused', false],
    ['unreadable', false],
  ] as const)('%s: %p', (kind, expected) => {
    expect(isTryLater({ kind })).toBe(expected);
  });
});

describe('parseRetryAfter', () => {
  // A fixed instant keeps the date rows exact: 12:01:30 is 90 seconds later, so 90_000, while
  // 11:00:00 is an hour past and is raised to 0. "-5" is neither all digits nor holds three
  // letters in a row, so Date.parse never sees it.
  const now = Date.parse('2026-12-25T12:00:00Z');
  it.each([
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
    ['-5', undefined],
    ['0', 0],
    [' 120 ', 120_000],
    ['Fri, 25 Dec 2026 12:01:30 GMT', 90_000],
    ['Fri, 25 Dec 2026 11:00:00 GMT', 0],
  ])('reads %p as %p ms', (value, expected) => {
    expect(parseRetryAfter(value, now)).toBe(expected);
  });
});
