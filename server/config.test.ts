import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { configFromEnv, isLoopbackHost } from './config';

describe('configFromEnv', () => {
  it('takes the documented defaults', () => {
    const config = configFromEnv({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.dbPath, resolve('.data/velmora.sqlite'));
    assert.equal(config.webDir, resolve('dist'));
    assert.equal(config.tokenHours, 12);
    assert.equal(config.sessionDays, 30);
    assert.equal(config.loginQueue, 16);
    assert.equal(config.submissionsPerMinute, 30);
    assert.equal(config.commentsPerMinute, 10);
    assert.equal(config.scryptLogN, 17);
    assert.equal(config.tokenSecret, undefined);
    assert.equal(config.demoPassword, undefined);
  });

  it('reads every setting', () => {
    const config = configFromEnv({
      VELMORA_HOST: '0.0.0.0',
      VELMORA_PORT: '9000',
      VELMORA_DB: ':memory:',
      VELMORA_TOKEN_HOURS: '0.5',
      VELMORA_JWT_SECRET: 's'.repeat(40),
      VELMORA_DEMO_PASSWORD: 'pw',
      VELMORA_WEB_DIR: '/srv/web',
      VELMORA_SESSION_DAYS: '7',
      VELMORA_LOGIN_QUEUE: '0',
      VELMORA_SUBMISSIONS_PER_MINUTE: '5',
      VELMORA_COMMENTS_PER_MINUTE: '4',
    });
    assert.deepEqual(
      [
        config.host,
        config.port,
        config.dbPath,
        config.tokenHours,
        config.demoPassword,
        config.webDir,
        config.sessionDays,
        config.loginQueue,
        config.submissionsPerMinute,
        config.commentsPerMinute,
      ],
      ['0.0.0.0', 9000, ':memory:', 0.5, 'pw', '/srv/web', 7, 0, 5, 4],
    );
  });

  it('refuses settings it cannot use', () => {
    for (const env of [
      { VELMORA_PORT: 'eighty' },
      { VELMORA_PORT: '70000' },
      { VELMORA_TOKEN_HOURS: '0' },
      { VELMORA_TOKEN_HOURS: '-3' },
      { VELMORA_TOKEN_HOURS: '1000' },
      { VELMORA_SESSION_DAYS: '0' },
      { VELMORA_SESSION_DAYS: 'forever' },
      { VELMORA_LOGIN_QUEUE: '-1' },
      { VELMORA_LOGIN_QUEUE: '2.5' },
      { VELMORA_SUBMISSIONS_PER_MINUTE: '0' },
      { VELMORA_COMMENTS_PER_MINUTE: 'lots' },
    ]) {
      assert.throws(() => configFromEnv(env), /VELMORA_/, JSON.stringify(env));
    }
  });
});

describe('isLoopbackHost', () => {
  const table: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.4', false],
    ['example.org', false],
  ];
  for (const [host, expected] of table) {
    it(`${host} is ${expected ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopbackHost(host), expected));
  }
});
