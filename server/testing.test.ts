import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';

import { startDevServer } from './testing';

describe('startDevServer', () => {
  it('listens on a free port with a fresh database and gives back the demo accounts', async (t) => {
    const server = await startDevServer({ webDir: 'no-such-build' });
    // Registered before the first assertion, so the server is closed even when one fails.
    t.after(() => server.close());
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(server.accounts.length, 21);
    // Sorting frees the check from the order in which the accounts are listed.
    assert.deepEqual(server.featuredAccounts.map((a) => a.roles.join(', ')).sort(), [
      'Assessed',
      'Assessed',
      'Assessor',
      'Assessor, Assessed',
    ]);
    const [account] = server.featuredAccounts;
    const answer = await fetch(`${server.url}/auth/v3/login/jwt`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.username, password: server.demoPassword }),
    });
    assert.equal(answer.status, 200);
    const { jwt } = (await answer.json()) as { jwt: string };
    const epas = await fetch(`${server.url}/api/v3/epas`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
    });
    assert.equal(epas.status, 200);
  });

  it('removes its temporary database when closed', async () => {
    const server = await startDevServer({ webDir: 'no-such-build', scryptLogN: 8 });
    assert.equal(existsSync(server.dbPath), true);
    const port = new URL(server.url).port;
    await server.close();
    // `fetch` resolves for any HTTP status, even 404, so a rejection shows that nothing answers on
    // the port.
    await assert.rejects(fetch(`http://127.0.0.1:${port}/privacy-policy`));
    assert.equal(existsSync(server.dbPath), false);
  });
});
