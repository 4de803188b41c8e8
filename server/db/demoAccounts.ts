import type { PasswordHasher } from '../auth/passwordHasher';
import { generateDemoPassword } from '../auth/demoPassword';
import type { RoleName } from '../../src/api/types';
import { deleteMeta, getMeta, setMeta } from './meta';
import type { Db } from './database';
import { peopleDefinitions } from './seed/people';

export interface DemoAccount {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  roles: RoleName[];
  /** One of the few accounts printed at start: a resident, a faculty member, the fellow. */
  featured: boolean;
}

interface DemoPerson {
  id: number;
  username: string;
  firstName: string;
  lastName: string;
  passwordHash: string | null;
  /** The person's roles, comma-separated; none when they hold none. */
  roles: string | null;
}

const storedPasswordKey = 'demo_password';
const roleOrder: RoleName[] = ['Assessor', 'Assessed'];

function hashCost(hash: string | null): number | undefined {
  return hash ? Number(hash.split('$')[1]) : undefined;
}

/**
 * Gives every demo person the demo password: the one configured, or else (only when
 * `mayGenerate`) one generated at first start and kept in the database so that later starts
 * print the same. With neither, demo sign-in is switched off.
 */
export async function prepareDemoAccounts(
  db: Db,
  hasher: PasswordHasher,
  configured: string | undefined,
  mayGenerate: boolean,
): Promise<DemoAccount[]> {
  const people = db
    .prepare<[], DemoPerson>(
      `SELECT p.id, p.username, p.first_name AS firstName, p.last_name AS lastName,
              p.password_hash AS passwordHash,
              (SELECT group_concat(role, ',') FROM person_roles r WHERE r.person_id = p.id) AS roles
       FROM people p WHERE p.is_demo = 1 ORDER BY p.id`,
    )
    .all();
  const [first] = people;
  if (first === undefined) return [];

  let password: string;
  if (configured !== undefined) {
    password = configured;
    deleteMeta(db, storedPasswordKey);
  } else if (mayGenerate) {
    password = getMeta(db, storedPasswordKey) ?? generateDemoPassword();
    setMeta(db, storedPasswordKey, password);
  } else {
    db.prepare('UPDATE people SET password_hash = NULL WHERE is_demo = 1').run();
    deleteMeta(db, storedPasswordKey);
    return [];
  }

  const current =
    first.passwordHash !== null &&
    people.every((person) => hashCost(person.passwordHash) === hasher.logN) &&
    (await hasher.verify(password, first.passwordHash));
  if (!current) {
    const hashes = await Promise.all(people.map(() => hasher.hash(password)));
    const update = db.prepare('UPDATE people SET password_hash = ? WHERE id = ?');
    db.transaction(() => people.forEach((person, i) => update.run(hashes[i], person.id)))();
  }

  const featured = new Set(peopleDefinitions.filter((d) => d.featured).map((d) => d.username));
  return people.map((person) => ({
    username: person.username,
    password,
    firstName: person.firstName,
    lastName: person.lastName,
    roles: roleOrder.filter((role) => (person.roles ?? '').split(',').includes(role)),
    featured: featured.has(person.username),
  }));
}
