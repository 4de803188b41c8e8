import type { Person } from '../src/api/types';
import type { ServerFixture } from './fixtures';

/** The person id in a session token. */
export const personOf = (token: string): number =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).id;

export const fullName = (person: Pick<Person, 'firstName' | 'lastName'>) =>
  `${person.firstName} ${person.lastName}`;

/** The full name of the person a token signs in, read from the server's own API. */
export async function signedInName(server: ServerFixture, token: string): Promise<string> {
  const { body } = await server.api<Person>(`/api/v3/people/${personOf(token)}`, { token });
  return fullName(body);
}
