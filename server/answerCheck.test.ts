/*
 * Runs the answer check on throwaway Fastify apps, using inject in place of a network port. The
 * first test covers registration, where an API route without a schema must throw. The second sends
 * hand-made bodies through two known routes and looks at what comes out: the same body, or a 500
 * whose text names the fault. The check is installed before the routes, because its onRoute hook
 * sees only routes added after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { checkAnswersAsTheAppReads } from './answerCheck';

const profile = { id: 3, firstName: 'Helen', lastName: 'Marchetti', roleNames: ['Assessor'] };
/**
 * The check reads only the middle part and verifies no signature, so the outer two parts are mere
 * filler.
 */
const token = (claims: object) =>
  `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

describe('checkAnswersAsTheAppReads', () => {
  it('refuses to start with a route of the API whose answer the app has no schema for', async () => {
    const app = Fastify();
    checkAnswersAsTheAppReads(app);
    assert.throws(() => app.get('/api/v3/things', async () => []), /GET \/api\/v3\/things has no/);
    app.get('/privacy-policy', async () => 'a page of its own');
    await app.close();
  });

  it('lets through what the app reads and turns anything else into a 500 naming the fault', async () => {
    // Columns: the name, the status sent, the body, and a piece of the expected fault, or null
    // when the answer must pass.
    const table: [string, number, unknown, string | null][] = [
      ['a profile', 200, profile, null],
      ['a profile with more members', 200, { ...profile, email: 'h@example.org' }, null],
      ['a profile without roles', 200, { ...profile, roleNames: undefined }, 'roleNames'],
      ['a profile with a text id', 200, { ...profile, id: '3' }, 'id'],
      ['an error', 404, { error: 'Not found.' }, null],
      ['an error without its text', 403, { message: 'No.' }, 'error'],
      ['a token', 200, { jwt: token({ id: 3, iat: 1, exp: 2 }) }, null],
      ['a token without claims the app reads', 200, { jwt: token({ id: 3 }) }, 'claims'],
      ['a token that is not one', 200, { jwt: 'opaque' }, 'claims'],
    ];
    for (const [name, status, body, fault] of table) {
      const app = Fastify();
      checkAnswersAsTheAppReads(app);
      const send = async (_request: FastifyRequest, reply: FastifyReply) =>
        reply.code(status).send(body);
      app.get('/api/v3/people/:id', send);
      app.post('/auth/v3/login/jwt', send);
      // The row's name picks the route, so a token row must have 'token' in its name and any other
      // row must not.
      const url = name.includes('token') ? '/auth/v3/login/jwt' : '/api/v3/people/3';
      const answer = await app.inject({ method: url.startsWith('/auth') ? 'POST' : 'GET', url });
      if (fault === null) {
        assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
        assert.deepEqual(answer.json(), body, name);
      } else {
        assert.equal(answer.statusCode, 500, name);
        assert.match(answer.json().error, new RegExp(`^The ${status} answer to .*${fault}`), name);
      }
      await app.close();
    }
  });
});
