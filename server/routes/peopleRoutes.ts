/*
 * Lists people, optionally by role, serves the caller's own profile and registers phones for push
 * messages. The list is open to a caller for everyone's names, while the profile and the
 * registration compare the given id with request.personId and refuse a different one with 403.
 * Registering a phone also trims the person's older ones, so the devices table stays bounded per
 * person.
 */
import type { FastifyInstance } from 'fastify';

import {
  type RegisterDeviceRequest,
  registerDeviceRequestSchema,
} from '../../src/api/requestSchemas';
import type { DeviceRegistration, Person, RoleName, UserProfile } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { HttpError } from '../errors';
import { jsonSchemaOf } from '../jsonSchemaOf';
import { idParams, type IdParams, noQuery, strictObject } from '../schemas';
import { entityTagged } from './entityTags';
import { perPersonLimit } from './writeLimit';

const roleQueryValue = { type: 'string', enum: ['assessor', 'assessed'] } as const;

/**
 * One roles[] in the query may arrive as a plain string and a repeated one as an array, so both
 * forms are accepted.
 */
const peopleQuery = strictObject({
  'roles[]': { anyOf: [roleQueryValue, { type: 'array', items: roleQueryValue, maxItems: 2 }] },
});

const registerDeviceBody = jsonSchemaOf(registerDeviceRequestSchema);

/** Push tokens kept per person: the newest, for the phones a person is likely to use. */
export const devicesPerPerson = 10;

/**
 * The schema admits only these two keys, so the lookup below finds a role for each value that
 * reaches it.
 */
const roleByQuery: Record<string, RoleName> = { assessor: 'Assessor', assessed: 'Assessed' };
const roleOrder: RoleName[] = ['Assessor', 'Assessed'];

export async function peopleRoutes(app: FastifyInstance) {
  const { config, db } = app.services;
  // The first parameter is only a switch: null lets everyone through, and other text turns on the
  // role filter of the second. EXISTS keeps a person who holds both roles to one row, where a join
  // would give two.
  const listPeople = db.prepare(
    `SELECT id, first_name AS firstName, last_name AS lastName FROM people p
     WHERE ? IS NULL OR EXISTS (
       SELECT 1 FROM person_roles r
       WHERE r.person_id = p.id AND r.role IN (SELECT value FROM json_each(?)))
     ORDER BY last_name, first_name, id`,
  );
  const findPerson = db.prepare(
    'SELECT id, first_name AS firstName, last_name AS lastName FROM people WHERE id = ?',
  );
  const rolesOf = db.prepare('SELECT role FROM person_roles WHERE person_id = ?').pluck();
  // A token that is already known moves to the person registering it now, so it does not stay with
  // the phone's previous user. The row keeps its id, and RETURNING gives that id for an insert and
  // an update alike.
  const registerDevice = db.prepare(
    `INSERT INTO devices (person_id, type, token, registered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET
       person_id = excluded.person_id, type = excluded.type, registered_at = excluded.registered_at
     RETURNING id`,
  );
  const keepNewestDevices = db.prepare(
    `DELETE FROM devices WHERE person_id = ? AND id NOT IN (
       SELECT id FROM devices WHERE person_id = ? ORDER BY registered_at DESC, id DESC LIMIT ?)`,
  );

  app.get<{ Querystring: { 'roles[]'?: string | string[] } }>(
    '/people',
    {
      schema: { querystring: peopleQuery },
      config: { ...entityTagged, answerMembers: answerMembers.people },
    },
    async (request): Promise<Person[]> => {
      const asked = request.query['roles[]'];
      if (asked === undefined) return listPeople.all(null, '[]') as Person[];
      // A single 'assessor' becomes ['Assessor']; both values together ask for people who hold
      // either role, not both.
      const roles = [asked].flat().map((value) => roleByQuery[value]);
      return listPeople.all('filtered', JSON.stringify(roles)) as Person[];
    },
  );

  app.get<{ Params: IdParams }>(
    '/people/:id',
    {
      schema: { params: idParams, querystring: noQuery },
      config: { answerMembers: answerMembers.profile },
    },
    async (request): Promise<UserProfile> => {
      const id = Number(request.params.id);
      if (id !== request.personId) throw new HttpError(403, 'You can only read your own profile.');
      const person = findPerson.get(id) as Person;
      const held = new Set(rolesOf.all(id) as string[]);
      // Filtering roleOrder fixes the order whatever the database returns: held roles Assessed and
      // Assessor come out as Assessor, Assessed. A role outside roleOrder is left out.
      return { ...person, roleNames: roleOrder.filter((role) => held.has(role)) };
    },
  );

  app.post<{ Body: RegisterDeviceRequest }>(
    '/people/register-device',
    {
      schema: { body: registerDeviceBody, querystring: noQuery },
      config: {
        rateLimit: perPersonLimit(
          'devices',
          config.deviceRegistrationsPerMinute,
          'device registrations',
        ),
        answerMembers: answerMembers.nothing,
      },
    },
    async (request): Promise<DeviceRegistration> => {
      const { type, token, person } = request.body;
      if (person !== request.personId) {
        throw new HttpError(403, 'You can only register devices for yourself.');
      }
      // ISO times in UTC sort as text in order of time, which the trimming by registered_at
      // depends on.
      const registeredAt = new Date().toISOString();
      const row = registerDevice.get(person, type, token, registeredAt) as { id: number };
      // Runs after the insert so that the new row counts among the ten: an eleventh phone pushes
      // out the one registered longest ago.
      keepNewestDevices.run(person, person, devicesPerPerson);
      return { id: row.id, type, person, registeredAt };
    },
  );
}
