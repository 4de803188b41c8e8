/*
 * Lets tests talk to a Fastify app inside the process through `inject`, with no socket opened.
 * `signIn` posts the credentials through a client without a token, takes the token from the answer
 * and returns a second client that sends it on every call. Answers come back whatever their
 * status, so a test that expects a refusal passes the raw answer to `errorText`.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { Id } from '../src/api/types';

export const jsonHeaders = { 'content-type': 'application/json' };

/** Requests as the app sends them: JSON content type on every one, the token when given. */
export function client(app: FastifyInstance, jwt?: string) {
  const headers = jwt ? { ...jsonHeaders, authorization: `Bearer ${jwt}` } : jsonHeaders;
  // Only `undefined` means no body: a `null` body is sent as the JSON text `null`.
  const send = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
    app.inject({
      method,
      url,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    get: (url: string) => send('GET', url),
    post: (url: string, body: unknown) => send('POST', url, body),
    put: (url: string, body: unknown) => send('PUT', url, body),
  };
}

export interface Session {
  jwt: string;
  id: Id;
  api: ReturnType<typeof client>;
}

export function tokenClaims(jwt: string): Record<string, unknown> {
  // Decodes the middle of the token's dot-separated parts; the signature plays no part here.
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<Session> {
  const response = await client(app).post('/auth/v3/login/jwt', { username, password });
  // Stops here with the server's own words, before the token is read from an answer that may hold
  // none.
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${username} failed: ${response.statusCode} ${response.body}`);
  }
  const jwt = response.json().jwt as string;
  return { jwt, id: tokenClaims(jwt).id as Id, api: client(app, jwt) };
}

/** The `{ error }` text of an error answer, after checking that it is JSON. */
export function errorText(response: LightMyRequestResponse): string {
  // A prefix test, since a charset may follow the type; a missing header becomes the text
  // `undefined` and fails too.
  if (!String(response.headers['content-type']).startsWith('application/json')) {
    throw new Error(`expected a JSON answer, got ${response.headers['content-type']}`);
  }
  const body = response.json() as { error?: unknown };
  if (typeof body.error !== 'string') throw new Error(`no error text in ${response.body}`);
  return body.error;
}
