/*
 * Serves the programme's reference data and the announcements for an app version. The handlers
 * only read, and depend on nothing about the requester, so the same data gives the same answer to
 * everyone. Each route is marked for an entity tag, which lets a client that already holds the
 * current answer get a 304.
 */
import type { FastifyInstance } from 'fastify';

import type { Announcement, BehaviorWire, Epa, PhaseWire } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { announcementsFor, listBehaviors, listEpas, listPhases } from '../db/programmeRows';
import { noQuery, strictObject } from '../schemas';
import { entityTagged } from './entityTags';

/**
 * The version is required and limited to nine digits, so `Number` below yields a whole number of
 * at most 999999999 and not NaN.
 */
const messagesQuery = strictObject(
  { version: { type: 'string', pattern: '^[0-9]{1,9}$', description: 'an app version code' } },
  ['version'],
);

/** The EPAs (in the order they were made; clients sort by `position`), phases, behaviors. */
export async function referenceRoutes(app: FastifyInstance) {
  const { db } = app.services;

  app.get(
    '/epas',
    {
      schema: { querystring: noQuery },
      config: { ...entityTagged, answerMembers: answerMembers.epas },
    },
    async (): Promise<Epa[]> => {
      return listEpas(db);
    },
  );

  app.get(
    '/phases',
    {
      schema: { querystring: noQuery },
      config: { ...entityTagged, answerMembers: answerMembers.phases },
    },
    async (): Promise<PhaseWire[]> => {
      // The flat key becomes a nested reference: { id: 5, epaId: 3 } is served as { id: 5, epa: {
      // id: 3 } }.
      return listPhases(db).map(({ epaId, ...phase }) => ({ ...phase, epa: { id: epaId } }));
    },
  );

  app.get(
    '/behaviors',
    {
      schema: { querystring: noQuery },
      config: { ...entityTagged, answerMembers: answerMembers.behaviors },
    },
    async (): Promise<BehaviorWire[]> => {
      // The members are written out one by one, so a column added to the rows is not served until
      // it is named here.
      return listBehaviors(db).map(({ epaId, phaseId, ...behavior }) => ({
        id: behavior.id,
        epa: { id: epaId },
        phase: { id: phaseId },
        level: behavior.level,
        description: behavior.description,
      }));
    },
  );

  app.get<{ Querystring: { version: string } }>(
    '/messages',
    {
      schema: { querystring: messagesQuery },
      config: { ...entityTagged, answerMembers: answerMembers.messages },
    },
    async (request): Promise<Announcement[]> => {
      return announcementsFor(db, Number(request.query.version));
    },
  );
}
