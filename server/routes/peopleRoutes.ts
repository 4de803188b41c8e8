/*
 * Serves the list of people, the requester's own profile and the registration of push devices. The
 * list is open to any signed-in person and can be narrowed by role, while the other two routes
 * compare the id they are given with `request.personId` and answer 403 when it differs. That id
 * must have been set by the session check before these handlers run.
 */
import type { FastifyInstance } from 'fastify';

import {
  type RegisterDeviceRequest,
  registerDeviceRequestSchema,
} from '../../src/api/requestSchemas';
import type { DeviceRegistration, Person, RoleName, UserProfile } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { findPerson, listPeople, rolesOf } from '../db/peopleRows';
import { registerPushDevice } from '../db/pushDeviceRows';
import { HttpError } from '../errors';
import { jsonSchemaOf } from '../jsonSchemaOf';
import { idParams, type IdParams, noQuery, strictObject } from '../schemas';
import { entityTagged } from './entityTags';
import { perPersonLimit } from './writeLimit';

const roleQueryValue = { type: 'string', enum: ['assessor', 'assessed'] } as const;

/**
 * A role given once may arrive as a plain string and a repeated one as an array, so both forms are
 * accepted.
 */
const peopleQuery = strictObject({
  'roles[]': { anyOf: [roleQueryValue, { type: 'array', items: roleQueryValue, maxItems: 2 }] },
});

const registerDeviceBody = jsonSchemaOf(registerDeviceRequestSchema);

/** Push tokens kept per person: the newest, for the phones a person is likely to use. */
export const devicesPerPerson = 10;

/**
 * Its keys must match the values allowed by `roleQueryValue`: the schema is what keeps the lookup
 * from giving undefined.
 */
const roleByQuery: Record<string, RoleName> = { assessor: 'Assessor', assessed: 'Assessed' };
/**
 * The order in which a profile lists its roles.
 */
const roleOrder: RoleName[] = ['Assessor', 'Assessed'];

export async function peopleRoutes(app: FastifyInstance) {
  const { config, db } = app.services;

  app.get<{ Querystring: { 'roles[]'?: string | string[] } }>(
    '/people',
    {
      schema: { querystring: peopleQuery },
      config: { ...entityTagged, answerMembers: answerMembers.people },
    },
    async (request): Promise<Person[]> => {
      const asked = request.query['roles[]'];
      if (asked === undefined) return listPeople(db);
      // Wrapping and flattening brings both query forms to one array: 'assessor' and ['assessor']
      // both become ['Assessor'].
      return listPeople(
        db,
        [asked].flat().map((value) => roleByQuery[value]),
      );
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
      // Refused before the lookup, so the answer does not reveal whether another id exists.
      if (id !== request.personId) throw new HttpError(403, 'You can only read your own profile.');
      const person = findPerson(db, id);
      // A session names a person who is there: only a database changed under the server lacks them.
      if (person === undefined) throw new Error(`Person ${id} has a session but no record.`);
      const held = new Set(rolesOf(db, id));
      // Filtering the fixed order, instead of answering the rows as read, keeps the order of roles
      // independent of the database.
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
      // The body names a person too, and it must be the one signed in, or a phone could be
      // registered to receive someone else's notifications.
      if (person !== request.personId) {
        throw new HttpError(403, 'You can only register devices for yourself.');
      }
      const registeredAt = new Date().toISOString();
      // The limit goes along with the new device, so registering and keeping to `devicesPerPerson`
      // are one call.
      const id = registerPushDevice(
        db,
        { personId: person, type, token, registeredAt },
        devicesPerPerson,
      );
      return { id, type, person, registeredAt };
    },
  );
}
