/*
 * Writes the demo programme into the tables in order of dependence: EPAs with phases and
 * behaviors, announcements, people, then cases with their portions and explanations. The
 * definitions refer to one another by list position, so the arrays of row ids collected on the way
 * turn those positions into foreign keys for the later inserts. Dates are counted back from
 * `today`, which keeps the history recent whenever the seed runs.
 */
import { localDateText, localMoment } from '../../dates';
import { setMeta } from '../meta';
import type { Db } from '../database';
import { buildHistory } from './history';
import { peopleDefinitions } from './people';
import { announcementDefinitions, epaDefinitions, levelFiveBehaviors } from './programme';

/**
 * Fills an empty database with the demo programme: EPAs with their phases and behaviors, the
 * announcements, the people (without passwords; see `demoAccounts`) and months of assessments
 * that end a couple of days before `today`. Marks the database as seeded in the same
 * transaction, so an interrupted first start seeds again from scratch.
 */
export function seedProgramme(db: Db, today: Date = new Date()): void {
  const insertEpa = db.prepare('INSERT INTO epas (name, position, category) VALUES (?, ?, ?)');
  const insertPhase = db.prepare('INSERT INTO phases (epa_id, name, position) VALUES (?, ?, ?)');
  const insertBehavior = db.prepare(
    'INSERT INTO behaviors (epa_id, phase_id, level, description) VALUES (?, ?, ?, ?)',
  );
  const insertAnnouncement = db.prepare(
    'INSERT INTO announcements (message, sub_messages, min_version) VALUES (?, ?, ?)',
  );
  const insertPerson = db.prepare(
    'INSERT INTO people (username, first_name, last_name, is_demo) VALUES (?, ?, ?, 1)',
  );
  const insertRole = db.prepare('INSERT INTO person_roles (person_id, role) VALUES (?, ?)');
  const insertCase = db.prepare(
    `INSERT INTO cases (activity_date, activity_time, epa_id, micro_name, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertPortion = db.prepare(
    `INSERT INTO portions (case_id, person_id, role, completed_at, reviewed, rejection_comment)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertExplanation = db.prepare(
    `INSERT INTO explanations (portion_id, phase_id, level, description, position)
     VALUES (?, ?, ?, ?, ?)`,
  );

  // `db.transaction` only wraps the function; the call at the end runs it. A throw from any insert
  // rolls back the rows written so far.
  db.transaction(() => {
    // Both lists follow the order of `epaDefinitions`: `phaseIds[2][0]` is the row id of the first
    // phase of the third EPA. The history uses the same positions, so reordering the definitions
    // changes what it points to.
    const epaIds: number[] = [];
    const phaseIds: number[][] = [];
    epaDefinitions.forEach((epa) => {
      const epaId = Number(insertEpa.run(epa.name, epa.position, epa.category).lastInsertRowid);
      epaIds.push(epaId);
      phaseIds.push(
        epa.phases.map((phase, index) => {
          const phaseId = Number(insertPhase.run(epaId, phase.name, index + 1).lastInsertRowid);
          // The place in the list is the level, so the first text becomes level 0, whereas phase
          // positions start at 1.
          phase.behaviors.forEach((text, level) => insertBehavior.run(epaId, phaseId, level, text));
          return phaseId;
        }),
      );
    });
    // Needs both id lists filled, so it runs after the loop over the EPAs.
    for (const extra of levelFiveBehaviors) {
      const epaId = epaIds[extra.epaIndex];
      insertBehavior.run(epaId, phaseIds[extra.epaIndex][extra.phaseIndex], 5, extra.description);
    }

    for (const announcement of announcementDefinitions) {
      const lines = announcement.subMessages ? JSON.stringify(announcement.subMessages) : null;
      insertAnnouncement.run(announcement.message, lines, announcement.minVersion);
    }

    const personIds = peopleDefinitions.map((person) => {
      const id = Number(
        insertPerson.run(person.username, person.firstName, person.lastName).lastInsertRowid,
      );
      for (const role of person.roles) insertRole.run(id, role);
      return id;
    });

    // No completion may lie later than ten minutes before `today`.
    const latestCompletion = today.getTime() - 10 * 60 * 1000;
    for (const definition of buildHistory()) {
      // Counts calendar days, not spans of 24 hours, so a clock change cannot shift the date. A
      // day below 1 rolls into the month before: 3 March less 5 days is day -2, which is 26
      // February in a common year.
      const day = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() - definition.daysAgo,
      );
      const date = localDateText(day);
      const start = localMoment(date, definition.time).getTime();
      // Compared with null because 0 is a valid position, that of the first EPA.
      const epaId = definition.epa === null ? null : epaIds[definition.epa];
      const caseId = Number(
        insertCase.run(
          date,
          definition.time,
          epaId,
          definition.microName,
          new Date(start).toISOString(),
        ).lastInsertRowid,
      );
      for (const portion of definition.portions) {
        // A pending portion has no completion time. For the others, a start at 14:00 with
        // `hoursAfter` 3 gives 17:00, but 14:50 if `today` is 15:00 on that same day.
        const completedAt =
          portion.state === 'pending'
            ? null
            : new Date(
                Math.min(start + portion.hoursAfter * 3_600_000, latestCompletion),
              ).toISOString();
        const portionId = Number(
          insertPortion.run(
            caseId,
            personIds[portion.person],
            portion.role,
            completedAt,
            portion.reviewed ? 1 : 0,
            portion.rejectionComment,
          ).lastInsertRowid,
        );
        portion.explanations.forEach((explanation, position) => {
          const phaseId =
            definition.epa === null || explanation.phaseIndex === null
              ? null
              : phaseIds[definition.epa][explanation.phaseIndex];
          insertExplanation.run(
            portionId,
            phaseId,
            explanation.level,
            explanation.description,
            position,
          );
        });
      }
    }
    setMeta(db, 'seeded_at', today.toISOString());
  })();
}
