/*
 * Checks the demo data that a newly built test app holds, mostly by asking its database directly
 * in SQL. One app is built before the tests and closed after them, and the tests only read from
 * it, so none depends on another. They cover who holds which role, what work each account has, how
 * recent the history is, and whether cases agree with their portions, roles and phases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../../app';
import { localDateText } from '../../dates';
import { buildTestApp, valueOf } from '../../testing';

describe('the seeded demo programme', () => {
  let built: BuiltApp;
  before(async () => {
    built = await buildTestApp();
  });
  after(() => built.app.close());

  // SQLite gives 1 or 0 for a NULL test, so each sum counts the portions that pass it. A completed
  // portion with a rejection comment counts as unableToComplete, not as completed.
  const kinds = (personId: number) =>
    built.db
      .prepare<[number], Record<string, number>>(
        `SELECT
           sum(p.completed_at IS NOT NULL AND p.rejection_comment IS NULL) AS completed,
           sum(p.reviewed) AS reviewed,
           sum(p.completed_at IS NULL) AS pending,
           sum(c.epa_id IS NULL) AS generic,
           sum(p.rejection_comment IS NOT NULL) AS unableToComplete
         FROM portions p JOIN cases c ON c.id = p.case_id WHERE p.person_id = ?`,
      )
      .get(personId);

  it('has about eight faculty, twelve residents and one person with both roles', () => {
    const count = (sql: string) => built.db.prepare(sql).pluck().get();
    assert.equal(count(`SELECT count(*) FROM person_roles WHERE role = 'Assessor'`), 9);
    assert.equal(count(`SELECT count(*) FROM person_roles WHERE role = 'Assessed'`), 13);
    assert.equal(
      count(
        `SELECT count(*) FROM (SELECT person_id FROM person_roles GROUP BY person_id HAVING count(*) = 2)`,
      ),
      1,
    );
    // The 9 and 13 role rows make 22, and one person holds two of them, which leaves 21 accounts.
    assert.equal(built.demoAccounts.length, 21);
    const featured = built.demoAccounts.filter((a) => a.featured).map((a) => a.roles.join('+'));
    assert.ok(
      featured.includes('Assessor') &&
        featured.includes('Assessed') &&
        featured.includes('Assessor+Assessed'),
    );
  });

  it('gives every demo account completed, reviewed, pending, generic and unable-to-complete portions', () => {
    const people = built.db
      .prepare<[], { id: number; username: string }>('SELECT id, username FROM people')
      .all();
    // With no people the loop below would check nothing and pass.
    assert.ok(people.length > 0);
    for (const person of people) {
      const found = kinds(person.id);
      assert.ok(found, `${person.username} has no portions`);
      for (const [kind, amount] of Object.entries(found)) {
        assert.ok(amount > 0, `${person.username} has no ${kind} portion`);
      }
    }
  });

  it('spreads the history over the last months up to a few days ago', () => {
    const first = valueOf<string>(built.db, 'SELECT min(activity_date) FROM cases');
    const last = valueOf<string>(built.db, 'SELECT max(activity_date) FROM cases');
    // Counts from local noon and rounds, so the hour of the run does not shift the result: at
    // 09:00 on the 10th, the 8th lies 1.875 days back and gives 2.
    const daysAgo = (date: string) =>
      Math.round((Date.now() - new Date(`${date}T12:00:00`).getTime()) / 86_400_000);
    assert.ok(daysAgo(first) >= 150, `history starts ${first}`);
    assert.ok(daysAgo(last) >= 1 && daysAgo(last) <= 7, `history ends ${last}`);
    assert.ok(last < localDateText(new Date()));
    // A pending portion has a NULL time, for which the comparison is never true, so it is not
    // counted.
    const future = built.db
      .prepare('SELECT count(*) FROM portions WHERE completed_at > ?')
      .pluck()
      .get(new Date().toISOString());
    assert.equal(future, 0);
  });

  it('keeps every case consistent: one trainee, assessors who hold the role, phases of its EPA', () => {
    // Selects the cases that break a rule, one rule to each OR branch. `IS NOT` takes two NULLs as
    // equal, so a generic case whose explanation has no phase passes, while a phase of EPA 2 in a
    // case of EPA 1 is caught.
    const broken = built.db
      .prepare(
        `SELECT c.id FROM cases c WHERE
           (SELECT count(*) FROM portions p WHERE p.case_id = c.id AND p.role = 'Assessed') <> 1
           OR NOT EXISTS (SELECT 1 FROM portions p WHERE p.case_id = c.id AND p.role = 'Assessor')
           OR EXISTS (SELECT 1 FROM portions p WHERE p.case_id = c.id AND NOT EXISTS (
             SELECT 1 FROM person_roles r WHERE r.person_id = p.person_id AND r.role = p.role))
           OR EXISTS (SELECT 1 FROM explanations x JOIN portions p ON p.id = x.portion_id
             LEFT JOIN phases ph ON ph.id = x.phase_id
             WHERE p.case_id = c.id AND ((c.epa_id IS NULL) <> (x.phase_id IS NULL)
               OR ph.epa_id IS NOT c.epa_id))
           OR EXISTS (SELECT 1 FROM portions p WHERE p.case_id = c.id
             AND p.completed_at IS NOT NULL AND p.rejection_comment IS NULL
             AND NOT EXISTS (SELECT 1 FROM explanations x WHERE x.portion_id = p.id))`,
      )
      .all();
    assert.deepEqual(broken, []);
  });
});
