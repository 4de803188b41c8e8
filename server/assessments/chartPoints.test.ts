/*
 * Tests the charts route against a complete server built for each suite: which levels a trainee
 * sees, in what grouping and order, and from when. The first suite submits a fixed set of cases in
 * 2015 and then only reads, so its tests do not depend on one another. The second adds cases as it
 * goes, one month of 2016 per test, and compares the chart with what the case itself shows; there
 * the chart grows from test to test, so they must run in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { ChartResponse, ServedAssessment } from '../../src/api/types';
import type { BuiltApp } from '../app';
import { buildTestApp, errorText, phasesOf, type Session, signIn } from '../testing';

describe('charts', () => {
  let built: BuiltApp;
  let faculty: Session;
  let resident: Session;
  let hernia: number[];
  let cholecystectomy: number[];
  // The exact lists below rely on the seeded history having nothing for this trainee in that year.
  const year = 'activityDateStart=2015-01-01&activityDateEnd=2015-12-31';
  const chart = async (session: Session, query: string) => {
    const response = await session.api.get(`/api/v3/charts?${query}`);
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as ChartResponse;
  };
  // Reduces a phase's points to [date, level] pairs; the result is undefined, not an empty list,
  // when the phase has no entry.
  const points = (reply: ChartResponse, phase: number) =>
    reply.find((entry) => entry.phase === phase)?.points.map((p) => [p.activityDate, p.level]);

  before(async () => {
    built = await buildTestApp();
    const password = built.demoAccounts[0].password;
    faculty = await signIn(built.app, 'helen.marchetti', password);
    resident = await signIn(built.app, 'aisha.patel', password);
    hernia = phasesOf(built.db, 1);
    cholecystectomy = phasesOf(built.db, 2);

    // The defaults fix the trainee, assessor and time, so the two sides' submissions for one date
    // and EPA become portions of one case.
    const submit = async (session: Session, body: Partial<AssessmentSubmission>) => {
      const response = await session.api.post('/api/v3/assessments', {
        completedByRole: session === faculty ? 'Assessor' : 'Assessed',
        assessed: resident.id,
        assessors: [faculty.id],
        activityTime: '08:00',
        epa: 1,
        ...body,
      });
      assert.equal(response.statusCode, 200, response.body);
    };
    const level = (phase: number, value: number) => ({ phase, level: value, description: 'x' });
    // The March case goes in before the January one, so that oldest first cannot come from the
    // order of submission.
    await submit(faculty, {
      activityDate: '2015-03-05',
      assessmentExplanations: [level(hernia[0], 2)],
    });
    await submit(faculty, {
      activityDate: '2015-01-10',
      assessmentExplanations: [level(hernia[0], 1), level(hernia[1], 2)],
    });
    await submit(resident, {
      activityDate: '2015-03-05',
      assessmentExplanations: [level(hernia[0], 0)],
    });
    // No assessor answers for this day, so level 3 can show up only with includeSelf.
    await submit(resident, {
      activityDate: '2015-06-01',
      assessmentExplanations: [level(hernia[0], 3)],
    });
    await submit(faculty, {
      activityDate: '2015-02-01',
      epa: 2,
      assessmentExplanations: [level(cholecystectomy[0], 1)],
    });
    // The resident completes their own portions, so that the assessors' levels are charted.
    await submit(resident, {
      activityDate: '2015-01-10',
      assessmentExplanations: [level(hernia[1], 1)],
    });
    await submit(resident, {
      activityDate: '2015-02-01',
      epa: 2,
      assessmentExplanations: [level(cholecystectomy[0], 0)],
    });
    // A generic assessment names no phase, so the exact phase list in the first test also checks
    // that nothing is charted for it.
    await submit(faculty, {
      activityDate: '2015-02-02',
      epa: undefined,
      microName: 'Central line',
      assessmentExplanations: [{ level: 4, description: 'generic' }],
    });
  });
  after(() => built.app.close());

  it('groups the assessors’ levels by phase, in EPA and phase order, oldest first', async () => {
    const reply = await chart(resident, year);
    // EPA 2's phase comes first: the order is that of the programme's positions, not of the EPA
    // ids.
    assert.deepEqual(
      reply.map((entry) => entry.phase),
      [cholecystectomy[0], hernia[0], hernia[1]],
    );
    assert.deepEqual(points(reply, hernia[0]), [
      ['2015-01-10', 1],
      ['2015-03-05', 2],
    ]);
    assert.deepEqual(points(reply, hernia[1]), [['2015-01-10', 2]]);
  });

  it('adds the trainee’s own self-assessments with includeSelf=1', async () => {
    const reply = await chart(resident, `${year}&includeSelf=1`);
    // Two points share 5 March, the assessor's 2 ahead of the trainee's own 0. That 0 also shows
    // that level zero is charted, not taken for a missing value.
    assert.deepEqual(points(reply, hernia[0]), [
      ['2015-01-10', 1],
      ['2015-03-05', 2],
      ['2015-03-05', 0],
      ['2015-06-01', 3],
    ]);
    // An explicit 0 must act like leaving the parameter out, though the text '0' is truthy in
    // JavaScript.
    const without = await chart(resident, `${year}&includeSelf=0`);
    assert.equal(points(without, hernia[0])?.length, 2);
  });

  it('keeps both date bounds inclusive', async () => {
    const day = await chart(
      resident,
      'activityDateStart=2015-03-05&activityDateEnd=2015-03-05&includeSelf=1',
    );
    assert.deepEqual(points(day, hernia[0]), [
      ['2015-03-05', 2],
      ['2015-03-05', 0],
    ]);
    assert.equal(day.length, 1);
    // With an open start, the 10 January case on the bound itself is still in, and the EPA 2 case
    // of 1 February is out.
    const upTo = await chart(resident, 'activityDateEnd=2015-01-10');
    assert.deepEqual(
      upTo.map((entry) => entry.phase),
      [hernia[0], hernia[1]],
    );
    const from = await chart(resident, 'activityDateStart=2099-01-01');
    assert.deepEqual(from, []);
  });

  it('charts the token’s person as trainee only', async () => {
    // The faculty member gave levels in that year but was given none, so the chart is empty.
    assert.deepEqual(await chart(faculty, year), []);
    // Counts phases, not points: the submissions above chart three, so a fourth can come only from
    // seeded data.
    const all = await chart(resident, '');
    assert.ok(all.length > 3, 'the seeded history is charted too');
  });

  it('refuses malformed queries', async () => {
    // In turn: a value other than 0 or 1, a month without its leading zero, a day that does not
    // exist, a parameter the route does not take, and a repeated one.
    for (const query of [
      'includeSelf=yes',
      'activityDateStart=2015-1-01',
      'activityDateEnd=2015-02-30',
      'epa=1',
      'activityDateStart=2015-01-01&activityDateStart=2015-02-01',
    ]) {
      const response = await resident.api.get(`/api/v3/charts?${query}`);
      assert.equal(response.statusCode, 400, query);
      errorText(response);
    }
  });
});

describe('charts of cases the trainee has not completed', () => {
  let built: BuiltApp;
  let trainee: Session;
  let first: Session;
  let second: Session;
  let phase: number;
  const query = 'activityDateStart=2016-01-01&activityDateEnd=2016-12-31&includeSelf=1';
  // Reads phase when called, which is after the before hook has set it.
  const level = (value: number) => [{ phase, level: value, description: 'x' }];

  before(async () => {
    built = await buildTestApp();
    const password = built.demoAccounts[0].password;
    trainee = await signIn(built.app, 'lucas.tremblay', password);
    first = await signIn(built.app, 'samuel.okonkwo', password);
    second = await signIn(built.app, 'priya.raman', password);
    [phase] = phasesOf(built.db, 1);
  });
  after(() => built.app.close());

  const submit = async (
    session: Session,
    activityDate: string,
    assessors: Session[],
    value: number,
  ) => {
    const response = await session.api.post('/api/v3/assessments', {
      completedByRole: session === trainee ? 'Assessed' : 'Assessor',
      assessed: trainee.id,
      assessors: assessors.map((assessor) => assessor.id),
      activityDate,
      activityTime: '09:30',
      epa: 1,
      assessmentExplanations: level(value),
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as { id: number };
  };
  /** [date, level, whose] of every charted point, self-assessments included. */
  const charted = async () => {
    const response = await trainee.api.get(`/api/v3/charts?${query}`);
    assert.equal(response.statusCode, 200, response.body);
    const reply = response.json() as ChartResponse;
    return reply.flatMap((entry) => entry.points.map((p) => [p.activityDate, p.level]));
  };
  /** The levels that the case itself shows the trainee, each portion's own. */
  const caseLevels = async (portionId: number) => {
    const response = await trainee.api.get(`/api/v3/assessments/${portionId}`);
    assert.equal(response.statusCode, 200, response.body);
    const record = response.json() as ServedAssessment;
    // A portion whose levels are withheld gives undefined, while one that is visible but not yet
    // answered gives an empty list.
    return record.assessmentContainer.assessments.map((portion) =>
      portion.assessmentExplanations?.map((explanation) => explanation.level),
    );
  };
  // Finds the trainee's own open portion by its case date, so each test needs a date of its own.
  // The id stays usable for reading the case after the portion is completed.
  const pendingId = async (activityDate: string) => {
    const response = await trainee.api.get(`/api/v3/person-assessments/${trainee.id}/pending`);
    const pending = response.json() as ServedAssessment[];
    const found = pending.find(
      (record) => record.assessmentContainer.activityDate === activityDate,
    );
    assert.ok(found, `a pending portion on ${activityDate}`);
    return found.id;
  };

  it('hides an assessor’s levels, as the case does, until the trainee completes', async () => {
    await submit(first, '2016-02-01', [first], 3);
    const portion = await pendingId('2016-02-01');
    assert.deepEqual(await caseLevels(portion), [undefined]);
    assert.deepEqual(await charted(), []);

    await submit(trainee, '2016-02-01', [first], 1);
    assert.deepEqual(await caseLevels(portion), [[3]]);
    assert.deepEqual(await charted(), [
      ['2016-02-01', 3],
      ['2016-02-01', 1],
    ]);
  });

  it('hides both assessors’ levels until the trainee completes, then shows those given', async () => {
    await submit(first, '2016-03-01', [first, second], 2);
    const portion = await pendingId('2016-03-01');
    // What the previous test left on the chart, which covers the whole year.
    const before = [
      ['2016-02-01', 3],
      ['2016-02-01', 1],
    ];
    assert.deepEqual(await caseLevels(portion), [undefined, undefined]);
    assert.deepEqual(await charted(), before);

    await submit(second, '2016-03-01', [first, second], 4);
    assert.deepEqual(await charted(), before, 'both assessors done, the trainee not yet');

    await submit(trainee, '2016-03-01', [first, second], 0);
    assert.deepEqual(await caseLevels(portion), [[2], [4]]);
    assert.deepEqual(await charted(), [
      ...before,
      ['2016-03-01', 2],
      ['2016-03-01', 4],
      ['2016-03-01', 0],
    ]);
  });

  it('shows what one assessor gave once the trainee completes, the other still pending', async () => {
    await submit(first, '2016-04-01', [first, second], 1);
    const portion = await pendingId('2016-04-01');
    await submit(trainee, '2016-04-01', [first, second], 2);
    assert.deepEqual(await caseLevels(portion), [[1], []]);
    const points = await charted();
    // Oldest first puts April's points at the end, so the last two are this case's alone.
    assert.deepEqual(points.slice(-2), [
      ['2016-04-01', 1],
      ['2016-04-01', 2],
    ]);
  });
});
