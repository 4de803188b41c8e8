import type { RoleName } from '../../../src/api/types';

export interface PersonDefinition {
  username: string;
  firstName: string;
  lastName: string;
  roles: RoleName[];
  /** Resident year, or the fellowship year after five; sets the levels the history gives. */
  year?: number;
  /** Printed at the head of the start-up list, so that a newcomer can sign in straight away. */
  featured?: boolean;
}

function person(
  firstName: string,
  lastName: string,
  roles: RoleName[],
  extra: Partial<PersonDefinition> = {},
): PersonDefinition {
  const username = `${firstName}.${lastName}`.toLowerCase().replace(/[^a-z.]/g, '');
  return { username, firstName, lastName, roles, ...extra };
}

export const faculty: PersonDefinition[] = [
  person('Helen', 'Marchetti', ['Assessor'], { featured: true }),
  person('Samuel', 'Okonkwo', ['Assessor']),
  person('Priya', 'Raman', ['Assessor']),
  person('Daniel', 'Fournier', ['Assessor']),
  person('Grace', 'Lindqvist', ['Assessor']),
  person('Omar', 'Haddad', ['Assessor']),
  person('Miriam', 'Castellanos', ['Assessor']),
  person('Thomas', 'Beaulieu', ['Assessor']),
];

export const residents: PersonDefinition[] = [
  person('Aisha', 'Patel', ['Assessed'], { year: 1, featured: true }),
  person('Lucas', 'Tremblay', ['Assessed'], { year: 1 }),
  person('Mei', 'Chen', ['Assessed'], { year: 2 }),
  person('Noah', 'Gagnon', ['Assessed'], { year: 2 }),
  person('Fatima', 'Diallo', ['Assessed'], { year: 3, featured: true }),
  person('Ethan', 'MacLeod', ['Assessed'], { year: 3 }),
  person('Sofia', 'Romano', ['Assessed'], { year: 3 }),
  person('Kwame', 'Asante', ['Assessed'], { year: 4 }),
  person('Hannah', 'Bergstrom', ['Assessed'], { year: 4 }),
  person('Arjun', 'Mehta', ['Assessed'], { year: 5 }),
  person('Chloe', 'Dubois', ['Assessed'], { year: 5 }),
  person('Mateo', 'Alvarez', ['Assessed'], { year: 2 }),
];

/** A fellow: assessed by the faculty and assessing the junior residents. */
export const dualRole: PersonDefinition = person('Julien', 'Nakamura', ['Assessor', 'Assessed'], {
  year: 6,
  featured: true,
});

export const peopleDefinitions: PersonDefinition[] = [...faculty, ...residents, dualRole];
