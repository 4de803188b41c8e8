import type { Id, Person, RoleName } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

/** What a sign-in reads of a person; no hash when they cannot sign in. */
export interface SignInRow {
  id: Id;
  passwordHash: string | null;
}

export interface RoleRow {
  personId: Id;
  role: RoleName;
}

const byUsername = preparedOnce<[string], SignInRow>(
  'SELECT id, password_hash AS passwordHash FROM people WHERE username = ?',
);

const listed = preparedOnce<[string | null, string], Person>(
  `SELECT id, first_name AS firstName, last_name AS lastName FROM people p
   WHERE ? IS NULL OR EXISTS (
     SELECT 1 FROM person_roles r
     WHERE r.person_id = p.id AND r.role IN (SELECT value FROM json_each(?)))
   ORDER BY last_name, first_name, id`,
);

const byId = preparedOnce<[Id], Person>(
  'SELECT id, first_name AS firstName, last_name AS lastName FROM people WHERE id = ?',
);

const rolesById = preparedOnce<[Id], RoleName>(
  'SELECT role FROM person_roles WHERE person_id = ?',
  { pluck: true },
);

const rolesByIds = preparedOnce<[string], RoleRow>(
  `SELECT person_id AS personId, role FROM person_roles
   WHERE person_id IN (SELECT value FROM json_each(?))`,
);

/** The person who signs in with that user name (in any letter case), if any. */
export const signInRowOf = (db: Db, username: string): SignInRow | undefined =>
  byUsername(db).get(username);

/** Everybody, by last and first name; with `roles`, only those who hold one of them. */
export const listPeople = (db: Db, roles?: RoleName[]): Person[] =>
  roles === undefined
    ? listed(db).all(null, '[]')
    : listed(db).all('filtered', JSON.stringify(roles));

export const findPerson = (db: Db, id: Id): Person | undefined => byId(db).get(id);

export const rolesOf = (db: Db, id: Id): RoleName[] => rolesById(db).all(id);

/** The roles held by any of the people named. */
export const rolesOfPeople = (db: Db, ids: Id[]): RoleRow[] =>
  rolesByIds(db).all(JSON.stringify(ids));
