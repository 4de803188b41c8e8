/*
 * Checks the lines that startupLines returns for a server address and a list of demo accounts,
 * both with accounts and with none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DemoAccount } from './db/demoAccounts';
import { startupLines } from './startupBanner';

/**
 * Builds an account whose names and password are fixed, leaving the parts that affect order and
 * role text to the caller.
 */
const account = (username: string, roles: DemoAccount['roles'], featured: boolean) => ({
  username,
  password: 'maple-otter-summit-42',
  firstName: 'First',
  lastName: 'Last',
  roles,
  featured,
});

describe('startupLines', () => {
  it('prints the address, then every demo account with the featured ones first', () => {
    const lines = startupLines('http://127.0.0.1:8080', [
      account('samuel.okonkwo', ['Assessor'], false),
      account('helen.marchetti', ['Assessor'], true),
      account('julien.nakamura', ['Assessor', 'Assessed'], true),
    ]);
    // The unfeatured account is passed in first and must come out last, while the two featured
    // ones keep their given order.
    assert.deepEqual(lines, [
      'Velmora dev server listening on http://127.0.0.1:8080',
      'demo account: helen.marchetti / maple-otter-summit-42 (Assessor)',
      'demo account: julien.nakamura / maple-otter-summit-42 (Assessor, Assessed)',
      'demo account: samuel.okonkwo / maple-otter-summit-42 (Assessor)',
    ]);
  });

  it('says that demo sign-in is off when there are no demo accounts', () => {
    const lines = startupLines('http://0.0.0.0:8080', []);
    // An empty list still gives a second line, which explains the absence.
    assert.equal(lines.length, 2);
    assert.match(lines[1], /^Demo sign-in is off/);
    assert.ok(lines.every((line) => !line.startsWith('demo account:')));
  });
});
