/*
 * Registers read-only GET routes that turn database rows into the wire shapes the client reads.
 * The statements are prepared once, when the routes are registered, and run again on each request.
 * Foreign keys leave the database as plain numbers and are sent as records with an id.
 */
import type { FastifyInstance } from 'fastify';

import type { Announcement, BehaviorWire, Epa, PhaseWire } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { noQuery, strictObject } from '../schemas';
import { entityTagged } from './entityTags';

/**
 * The pattern admits one to nine digits, so the later Number call gives a whole number from 0 to
 * 999999999. A request without a version is refused.
 */
const messagesQuery = strictObject(
  { version: { type: 'string', pattern: '^[0-9]{1,9}$', description: 'an app version code' } },
  ['version'],
);

/** The EPAs (in the order they were made; clients sort by `position`), phases, behaviors. */
export async function referenceRoutes(app: FastifyInstance) {
  // Preparing a statement needs its table, so the schema must be in place before these routes are
  // registered.
  const { db } = app.services;
  const epas = db.prepare('SELECT id, name, position, category FROM epas ORDER BY id');
  const phases = db.prepare(
    'SELECT id, name, position, epa_id AS epaId FROM phases ORDER BY epa_id, position, id',
  );
  const behaviors = db.prepare(
    `SELECT id, epa_id AS epaId, phase_id AS phaseId, level, description FROM behaviors
     ORDER BY epa_id, phase_id, level, id`,
  );
  const announcements = db.prepare(
    `SELECT id, message, sub_messages AS subMessages FROM announcements
     WHERE min_version <= ? ORDER BY id`,
  );

  app.get(
    '/epas',
    {
      schema: { querystring: noQuery },
      config: { ...entityTagged, answerMembers: answerMembers.epas },
    },
    async (): Promise<Epa[]> => {
      return epas.all() as Epa[];
    },
  );

  app.get(
    '/phases',
    {
      schema: { querystring: noQuery },
      config: { ...entityTagged, answerMembers: answerMembers.phases },
    },
    async (): Promise<PhaseWire[]> => {
      const rows = phases.all() as { id: number; name: string; position: number; epaId: number }[];
      // Taking epaId out of the rest keeps it off the wire: position 2 with epaId 7 is sent as
      // position 2 with epa { id: 7 }.
      return rows.map(({ epaId, ...phase }) => ({ ...phase, epa: { id: epaId } }));
    },
  );

  app.get(
    '/behaviors',
    {
      schema: { querystring: noQuery },
      config: { ...entityTagged, answerMembers: answerMembers.behaviors },
    },
    async (): Promise<BehaviorWire[]> => {
      const rows = behaviors.all() as {
        id: number;
        epaId: number;
        phaseId: number;
        level: number;
        description: string;
      }[];
      return rows.map(({ epaId, phaseId, ...behavior }) => ({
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
      const rows = announcements.all(Number(request.query.version)) as {
        id: number;
        message: string;
        subMessages: string | null;
      }[];
      // A null column leaves the member out altogether. Otherwise the column must hold a JSON
      // array of texts, since JSON.parse throws on malformed text and the request then fails.
      return rows.map(({ subMessages, ...announcement }) =>
        subMessages === null
          ? announcement
          : { ...announcement, subMessages: JSON.parse(subMessages) as string[] },
      );
    },
  );
}
