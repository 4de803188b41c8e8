/*
 * Exercises the assessment endpoints over HTTP as one signed-in resident, checking what is served,
 * what is withheld and what is refused. The `before` hook builds one app, signs in two demo people
 * and fetches the resident's completed and pending lists once; the tests then share those
 * snapshots, while the second person supplies only an id the resident may not read. The tests also
 * share one database and run in order. The marking test therefore sets its portions back to
 * unreviewed, because the last test still picks an unreviewed portion from the old snapshot and
 * expects its row to hold 0.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ServedAssessment } from '../../src/api/types';
import type { BuiltApp } from '../app';
import { buildTestApp, errorText, type Session, signIn, valueOf } from '../testing';

/**
 * The time of a case carries neither zone nor fraction, such as 2024-03-05T09:30:00.
 */
const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
/**
 * Completion times are UTC with milliseconds, the form `toISOString` gives, such as
 * 2024-03-05T09:30:00.000Z.
 */
const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The rules a served record keeps whether it comes from a list, the single fetch or a marking. The
 * record is the owner's own portion and its container lists the other portions of the same case,
 * so the two together make up the whole case.
 */
function checkShape(record: ServedAssessment, ownerId: number) {
  assert.equal(record.completedBy.id, ownerId);
  const container = record.assessmentContainer;
  assert.match(container.activityDate, /^\d{4}-\d{2}-\d{2}$/);
  assert.match(container.activityTime, localDateTime);
  assert.ok(container.activityTime.startsWith(container.activityDate));
  // Compares two booleans: a case has either an EPA or a micro name, and having both or neither
  // fails.
  assert.equal(container.epa === null, typeof container.microName === 'string');
  assert.ok(container.assessments.every((other) => other.id !== record.id));
  const roles = [record, ...container.assessments].map((portion) => portion.completedByRole);
  // One person is assessed per case, while the next check lets there be several assessors.
  assert.equal(roles.filter((role) => role === 'Assessed').length, 1);
  assert.ok(roles.includes('Assessor'));
  for (const portion of [record, ...container.assessments]) {
    assert.ok(portion.completedAt === null || instant.test(portion.completedAt));
    assert.equal(typeof portion.reviewed, 'boolean');
    // The exact set of keys is compared, sorted so that their order does not matter; a further
    // personal field in `completedBy` would fail here.
    assert.deepEqual(Object.keys(portion.completedBy).sort(), ['firstName', 'id', 'lastName']);
  }
}

describe('assessment lists, single fetch and review marking', () => {
  let built: BuiltApp;
  let resident: Session;
  let faculty: Session;
  let home: ServedAssessment[];
  let pending: ServedAssessment[];
  before(async () => {
    built = await buildTestApp();
    // Both sign-ins use the first demo account's password, so the demo accounts must share it.
    const password = built.demoAccounts[0].password;
    resident = await signIn(built.app, 'aisha.patel', password);
    faculty = await signIn(built.app, 'helen.marchetti', password);
    home = (await resident.api.get(`/api/v3/person-assessments/${resident.id}`)).json();
    pending = (await resident.api.get(`/api/v3/person-assessments/${resident.id}/pending`)).json();
  });
  after(() => built.app.close());

  it('lists the completed portions of the person, newest case first', () => {
    assert.ok(home.length >= 8);
    home.forEach((record) => {
      checkShape(record, resident.id);
      assert.notEqual(record.completedAt, null);
    });
    const keys = home.map((r) => r.assessmentContainer.activityTime);
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. Cases at the same time have equal keys and may come in either order.
    assert.deepEqual(keys, [...keys].sort().reverse());
    // Both states must be present: the marking tests below need unreviewed portions to start from.
    assert.ok(home.some((r) => r.reviewed) && home.some((r) => !r.reviewed));
    assert.ok(home.some((r) => r.assessmentContainer.epa === null));
  });

  it('lists the pending portions of the person', () => {
    assert.ok(pending.length >= 1);
    pending.forEach((record) => {
      checkShape(record, resident.id);
      assert.equal(record.completedAt, null);
    });
  });

  it('refuses another person’s lists', async () => {
    for (const url of [
      `/api/v3/person-assessments/${faculty.id}`,
      `/api/v3/person-assessments/${faculty.id}/pending`,
    ]) {
      const response = await resident.api.get(url);
      assert.equal(response.statusCode, 403);
      errorText(response);
    }
  });

  it('fetches one assessment with everyone’s explanations once the own portion is done', async () => {
    // Picks a case in which the other portions are finished too, so that nothing is left pending
    // when the explanations are checked.
    const done = home.find((r) => r.assessmentContainer.assessments.every((o) => o.completedAt));
    assert.ok(done);
    const response = await resident.api.get(`/api/v3/assessments/${done.id}`);
    assert.equal(response.statusCode, 200);
    const record = response.json() as ServedAssessment;
    checkShape(record, resident.id);
    // `in` asks only that the member is there, so a null value passes, as it must for a case with
    // an EPA.
    assert.ok('microName' in record.assessmentContainer);
    assert.ok(Array.isArray(record.assessmentExplanations));
    assert.ok('rejectionComment' in record);
    for (const other of record.assessmentContainer.assessments) {
      assert.ok(Array.isArray(other.assessmentExplanations) && 'rejectionComment' in other);
    }
    const explanation = record.assessmentExplanations?.[0];
    // A case without an EPA, or a portion without explanations, skips these checks; otherwise the
    // level must lie from 0 to 4.
    if (record.assessmentContainer.epa && explanation) {
      assert.equal(typeof explanation.phase?.name, 'string');
      assert.ok(explanation.level >= 0 && explanation.level <= 4);
    }
  });

  it('withholds the others’ explanations while the requester’s portion is pending', async () => {
    // Someone else must have finished already, or there would be no explanations to withhold and
    // the test would prove nothing.
    const waiting = pending.find((r) =>
      r.assessmentContainer.assessments.some((o) => o.completedAt),
    );
    assert.ok(waiting);
    const record = (
      await resident.api.get(`/api/v3/assessments/${waiting.id}`)
    ).json() as ServedAssessment;
    // The own portion answers an empty list, while the others' portions lack the members
    // altogether, so a client can tell that something is withheld.
    assert.deepEqual(record.assessmentExplanations, []);
    for (const other of record.assessmentContainer.assessments) {
      assert.equal('assessmentExplanations' in other, false);
      assert.equal('rejectionComment' in other, false);
      assert.ok(other.completedByRole && other.completedBy.id);
    }
  });

  it('answers alike for what is someone else’s and what does not exist', async () => {
    // A portion of a case in which the resident has no portion at all. Merely choosing another
    // person's portion could hit a co-respondent's, which the resident may read.
    const foreign = valueOf(
      built.db,
      `SELECT p.id FROM portions p WHERE NOT EXISTS (
         SELECT 1 FROM portions q WHERE q.case_id = p.case_id AND q.person_id = ?) LIMIT 1`,
      resident.id,
    );
    // One above the highest id, so no row has it.
    const missing = valueOf(built.db, 'SELECT max(id) + 1 FROM portions');
    const own = home[0].id;
    const sibling = home[0].assessmentContainer.assessments[0].id;
    const nobody = valueOf(built.db, 'SELECT max(id) + 1 FROM people');
    const notYours = 'There is no such assessment among yours.';
    const markOwn = 'You can only mark your own assessments.';
    const readOwn = 'You can only read your own assessments.';
    // [case, method, address, body, status, error]
    const table: [string, 'GET' | 'PUT', string, unknown, number, string?][] = [
      ['the own portion', 'GET', `/api/v3/assessments/${own}`, undefined, 200],
      ['a co-respondent’s portion', 'GET', `/api/v3/assessments/${sibling}`, undefined, 200],
      [
        'a portion of another case',
        'GET',
        `/api/v3/assessments/${foreign}`,
        undefined,
        404,
        notYours,
      ],
      [
        'a portion that does not exist',
        'GET',
        `/api/v3/assessments/${missing}`,
        undefined,
        404,
        notYours,
      ],
      ['the largest id', 'GET', '/api/v3/assessments/999999999999999', undefined, 404, notYours],
      [
        'marking another case’s portion',
        'PUT',
        '/api/v3/assessments/review',
        { assessments: [own, foreign], mark: true },
        403,
        markOwn,
      ],
      [
        'marking a portion that does not exist',
        'PUT',
        '/api/v3/assessments/review',
        { assessments: [own, missing], mark: true },
        403,
        markOwn,
      ],
      [
        'another person’s list',
        'GET',
        `/api/v3/person-assessments/${faculty.id}`,
        undefined,
        403,
        readOwn,
      ],
      [
        'the list of nobody',
        'GET',
        `/api/v3/person-assessments/${nobody}`,
        undefined,
        403,
        readOwn,
      ],
      [
        'another person’s pending list',
        'GET',
        `/api/v3/person-assessments/${faculty.id}/pending`,
        undefined,
        403,
        readOwn,
      ],
      [
        'the pending list of nobody',
        'GET',
        `/api/v3/person-assessments/${nobody}/pending`,
        undefined,
        403,
        readOwn,
      ],
    ];
    // Each row's name goes into the assertion message, since the rows share one test and a bare
    // status mismatch would not tell which case failed.
    for (const [name, method, url, body, status, error] of table) {
      const response =
        method === 'GET' ? await resident.api.get(url) : await resident.api.put(url, body);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (error !== undefined) assert.equal(errorText(response), error, name);
    }
    // Two of the refused requests named the own portion beside one that is not the resident's. Its
    // flag must still equal the one fetched at the start, which shows that a refusal does not mark
    // part of the list.
    const reviewed = built.db.prepare('SELECT reviewed FROM portions WHERE id = ?').pluck();
    assert.equal(reviewed.get(own), home[0].reviewed ? 1 : 0, 'a refused marking changed nothing');
  });

  it('marks and unmarks the person’s own portions and answers the changed records', async () => {
    // Starts from unreviewed portions, so that marking them makes a real change, and keeps their
    // ids in the order the answer is expected to follow.
    const ids = home
      .filter((r) => !r.reviewed)
      .slice(0, 2)
      .map((r) => r.id);
    const marked = await resident.api.put('/api/v3/assessments/review', {
      assessments: ids,
      mark: true,
    });
    assert.equal(marked.statusCode, 200);
    const records = marked.json() as ServedAssessment[];
    assert.deepEqual(
      records.map((r) => r.id),
      ids,
    );
    assert.ok(records.every((r) => r.reviewed === true));
    records.forEach((r) => checkShape(r, resident.id));
    // Undoes the marking, which checks the other direction and restores the state the next test
    // relies on.
    const unmarked = await resident.api.put('/api/v3/assessments/review', {
      assessments: ids,
      mark: false,
    });
    assert.ok((unmarked.json() as ServedAssessment[]).every((r) => r.reviewed === false));
    // An empty list is valid: no portion is asked for, none is changed and the answer is an empty
    // list.
    const empty = await resident.api.put('/api/v3/assessments/review', {
      assessments: [],
      mark: true,
    });
    assert.deepEqual(empty.json(), []);
  });

  it('refuses to mark anyone else’s portion and changes nothing', async () => {
    const own = home.find((r) => !r.reviewed)!.id;
    // A co-respondent's portion in one of the resident's own cases: the resident may read it, but
    // that gives no right to mark it.
    const theirs = home[0].assessmentContainer.assessments[0].id;
    const response = await resident.api.put('/api/v3/assessments/review', {
      assessments: [own, theirs],
      mark: true,
    });
    assert.equal(response.statusCode, 403);
    const reviewed = built.db.prepare('SELECT reviewed FROM portions WHERE id = ?').pluck();
    assert.equal(reviewed.get(own), 0);
  });
});
