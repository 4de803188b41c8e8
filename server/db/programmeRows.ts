/*
 * Reads the EPAs, their phases and behaviors, and the announcements, each through a statement
 * prepared once per database. Most functions pass the rows on as SQLite gives them, with column
 * aliases supplying the property names. Announcements take one more step: their sub-messages are
 * stored as JSON text, which `subMessagesOf` parses and checks before `announcementsFor` puts the
 * list in place of the text.
 */
import type { Announcement, Epa, Id } from '../../src/api/types';
import type { Db } from './database';
import { preparedOnce } from './preparedOnce';

export interface PhaseRow {
  id: Id;
  name: string;
  position: number;
  epaId: Id;
}

/**
 * The schema's foreign key covers phase and EPA together, so `epaId` is that of the phase.
 */
export interface BehaviorRow {
  id: Id;
  epaId: Id;
  phaseId: Id;
  level: number;
  description: string;
}

interface AnnouncementRow {
  id: Id;
  message: string;
  /** A JSON list of texts, or none. */
  subMessages: string | null;
}

const epas = preparedOnce<[], Epa>('SELECT id, name, position, category FROM epas ORDER BY id');

const phases = preparedOnce<[], PhaseRow>(
  'SELECT id, name, position, epa_id AS epaId FROM phases ORDER BY epa_id, position, id',
);

const behaviors = preparedOnce<[], BehaviorRow>(
  `SELECT id, epa_id AS epaId, phase_id AS phaseId, level, description FROM behaviors
   ORDER BY epa_id, phase_id, level, id`,
);

/**
 * An announcement with `min_version` 10 reaches version codes 10 and above; the default of 0
 * reaches 0 and above.
 */
const announcements = preparedOnce<[number], AnnouncementRow>(
  `SELECT id, message, sub_messages AS subMessages FROM announcements
   WHERE min_version <= ? ORDER BY id`,
);

/**
 * Selects a constant, since only the presence of a row matters.
 */
const epaById = preparedOnce<[Id], number>('SELECT 1 FROM epas WHERE id = ?', { pluck: true });

const phaseIds = preparedOnce<[Id], Id>('SELECT id FROM phases WHERE epa_id = ?', {
  pluck: true,
});

/** The EPAs in the order they were made (clients sort by `position`). */
export const listEpas = (db: Db): Epa[] => epas(db).all();

export const listPhases = (db: Db): PhaseRow[] => phases(db).all();

export const listBehaviors = (db: Db): BehaviorRow[] => behaviors(db).all();

/**
 * Throws on malformed JSON as well as on a wrong shape, and one bad announcement makes the whole
 * call to `announcementsFor` fail. An empty list passes.
 */
function subMessagesOf(id: Id, text: string): string[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new Error(`Announcement ${id} holds sub-messages that are not a list of texts.`);
  }
  return list;
}

/** The announcements for an app of that version code, with their sub-messages when they have any. */
export const announcementsFor = (db: Db, versionCode: number): Announcement[] =>
  announcements(db)
    .all(versionCode)
    .map(({ subMessages, ...announcement }) =>
      subMessages === null
        ? announcement
        : { ...announcement, subMessages: subMessagesOf(announcement.id, subMessages) },
    );

export const epaExists = (db: Db, id: Id): boolean => epaById(db).get(id) !== undefined;

/**
 * Empty both for an unknown EPA and for one without phases; `epaExists` tells them apart.
 */
export const phaseIdsOf = (db: Db, epaId: Id): Id[] => phaseIds(db).all(epaId);
