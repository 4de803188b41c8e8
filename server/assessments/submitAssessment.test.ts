/*
 * Posts submissions through signed-in test sessions and checks both the answer and what is left in
 * the database. The tests share one app, its rows and four sessions, so a case stored by one test
 * is still there for the later ones; dates and times are varied to keep cases from matching by
 * accident. Two body builders describe the same case from the assessor's and the trainee's side,
 * which lets a test make a portion pending and then complete it. Row counts taken around a request
 * tell a new case from a completed or refused one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { ServedAssessment } from '../../src/api/types';
import type { BuiltApp } from '../app';
import { buildTestApp, errorText, phasesOf, type Session, signIn, valueOf } from '../testing';

describe('submitting an assessment', () => {
  let built: BuiltApp;
  let faculty: Session;
  let secondFaculty: Session;
  let resident: Session;
  let fellow: Session;
  let epa: number;
  let phases: number[];
  let otherEpaPhase: number;
  // Counts whole tables, including rows that other tests stored, so a count means something only
  // when compared with one taken earlier in the same test.
  const count = (table: 'cases' | 'portions' | 'explanations') =>
    valueOf(built.db, `SELECT count(*) FROM ${table}`);
  const pendingOf = async (session: Session) =>
    (
      await session.api.get(`/api/v3/person-assessments/${session.id}/pending`)
    ).json() as ServedAssessment[];

  before(async () => {
    // These tests send far more assessments a minute than anyone would.
    built = await buildTestApp({ submissionsPerMinute: 10_000 });
    // One password serves all four sign-ins, so these accounts have to share it.
    const password = built.demoAccounts[0].password;
    faculty = await signIn(built.app, 'helen.marchetti', password);
    secondFaculty = await signIn(built.app, 'samuel.okonkwo', password);
    resident = await signIn(built.app, 'aisha.patel', password);
    fellow = await signIn(built.app, 'julien.nakamura', password);
    epa = 1;
    phases = phasesOf(built.db, epa);
    // Takes just the first phase of EPA 2. It is valid for a submission about EPA 2 and wrong for
    // one about EPA 1, and the tests below use it both ways.
    [otherEpaPhase] = phasesOf(built.db, 2);
  });
  after(() => built.app.close());

  // A function rather than a constant, because the ids and phases exist only after `before` has
  // run. Overrides are spread last, so they win, and a member overridden with undefined disappears
  // once the body becomes JSON. Levels are counted up from 1 by phase; as level 5 is refused
  // below, an EPA with more than four phases would make this default body invalid.
  const assessorBody = (overrides: Partial<AssessmentSubmission> = {}): AssessmentSubmission => ({
    completedByRole: 'Assessor',
    assessed: resident.id,
    assessors: [faculty.id],
    activityDate: '2019-03-07',
    activityTime: '21:05',
    epa,
    assessmentExplanations: phases.map((phase, i) => ({
      phase,
      level: i + 1,
      description: `Phase ${i}`,
    })),
    ...overrides,
  });

  // Names the same trainee, assessors, date, time and EPA as the default `assessorBody`, so
  // sending one after the other meets the pending portion instead of opening a second case. A test
  // that overrides a case field in one builder has to do the same in the other to keep the match.
  const selfBody = (overrides: Partial<AssessmentSubmission> = {}): AssessmentSubmission => ({
    completedByRole: 'Assessed',
    assessed: resident.id,
    assessors: [faculty.id],
    activityDate: '2019-03-07',
    activityTime: '21:05',
    epa,
    assessmentExplanations: [{ phase: phases[0], level: 1, description: 'Self' }],
    ...overrides,
  });

  it('creates a case with a pending portion for every other respondent', async () => {
    const before = count('cases');
    // The time 07:45 sets this case apart from the default 21:05 one, which the next test needs to
    // be new.
    const body = assessorBody({ assessors: [faculty.id, secondFaculty.id], activityTime: '07:45' });
    const response = await faculty.api.post('/api/v3/assessments', body);
    assert.equal(response.statusCode, 200);
    const record = response.json() as ServedAssessment;
    assert.equal(record.completedBy.id, faculty.id);
    assert.equal(record.completedByRole, 'Assessor');
    assert.notEqual(record.completedAt, null);
    assert.equal(record.reviewed, false);
    assert.equal(record.assessmentContainer.activityDate, '2019-03-07');
    // The date is stored and sent apart from the time, but the served time carries both:
    // 2019-03-07 and 07:45 come back as 2019-03-07T07:45:00.
    assert.equal(record.assessmentContainer.activityTime, '2019-03-07T07:45:00');
    assert.equal(record.assessmentContainer.epa?.id, epa);
    const others = record.assessmentContainer.assessments;
    // Both lists are sorted the same way, by the text of each entry, so the check does not depend
    // on the order in which the other respondents are served.
    assert.deepEqual(
      others.map((o) => [o.completedBy.id, o.completedByRole, o.completedAt]).sort(),
      [
        [resident.id, 'Assessed', null],
        [secondFaculty.id, 'Assessor', null],
      ].sort(),
    );
    // Three respondents still make one case: they share it through a portion each.
    assert.equal(count('cases'), before + 1);
    assert.ok(
      (await pendingOf(resident)).some(
        (p) => p.assessmentContainer.id === record.assessmentContainer.id,
      ),
    );
    assert.ok(
      (await pendingOf(secondFaculty)).some(
        (p) => p.assessmentContainer.id === record.assessmentContainer.id,
      ),
    );
  });

  it('completes the matching pending portion instead of making a new case', async () => {
    const created = (
      await faculty.api.post('/api/v3/assessments', assessorBody())
    ).json() as ServedAssessment;
    // The pending portion is looked up before the trainee answers, because its id is what the
    // answer must carry. Getting a different id would mean that a new portion had been made.
    const waiting = (await pendingOf(resident)).find(
      (p) => p.assessmentContainer.id === created.assessmentContainer.id,
    );
    assert.ok(waiting);
    // Counted after the assessor's submission, so the one case that it added is already included
    // and the trainee's answer must add none.
    const cases = count('cases');
    const response = await resident.api.post(
      '/api/v3/assessments',
      selfBody({
        assessmentExplanations: [{ phase: phases[1], level: 2, description: 'Did most of it.' }],
      }),
    );
    assert.equal(response.statusCode, 200);
    const record = response.json() as ServedAssessment;
    assert.equal(record.id, waiting.id);
    assert.notEqual(record.completedAt, null);
    assert.equal(count('cases'), cases);
    assert.ok(!(await pendingOf(resident)).some((p) => p.id === waiting.id));
    const detail = (
      await resident.api.get(`/api/v3/assessments/${record.id}`)
    ).json() as ServedAssessment;
    // Phase 1 of the list with level 2 differs from the default self body, so this proves that the
    // answers just sent were the ones stored.
    assert.deepEqual(
      detail.assessmentExplanations?.map((e) => [e.phase?.id, e.level, e.description]),
      [[phases[1], 2, 'Did most of it.']],
    );
    // The one other portion here is the assessor's. Its explanations are served to the trainee
    // because the trainee's own portion has just been completed; while that was pending they would
    // have been left out.
    assert.equal(
      detail.assessmentContainer.assessments[0].assessmentExplanations?.length,
      phases.length,
    );
  });

  it('matches the assessors as a set, whatever their order', async () => {
    const body = assessorBody({ assessors: [faculty.id, secondFaculty.id], activityTime: '10:10' });
    await faculty.api.post('/api/v3/assessments', body);
    const cases = count('cases');
    // The second assessor sends the same case with the two ids swapped. A comparison of the lists
    // by position would miss the pending portion and open another case.
    const response = await secondFaculty.api.post('/api/v3/assessments', {
      ...body,
      assessors: [secondFaculty.id, faculty.id],
    });
    assert.equal(response.statusCode, 200);
    assert.equal(count('cases'), cases);
  });

  describe('makes a new case when any part of the case differs', () => {
    // Each change is a function because this table is built while the tests are being declared,
    // when `faculty` and `otherEpaPhase` have no value yet. Changing the EPA also means changing
    // the explanations, since a phase must belong to the EPA of its submission, and a patient case
    // takes an explanation without a phase.
    const table: [string, () => Partial<AssessmentSubmission>][] = [
      ['the time', () => ({ activityTime: '11:05' })],
      ['the date', () => ({ activityDate: '2019-03-08' })],
      [
        'the EPA',
        () => ({
          epa: 2,
          assessmentExplanations: [{ phase: otherEpaPhase, level: 1, description: 'Self' }],
        }),
      ],
      ['the assessors', () => ({ assessors: [faculty.id, secondFaculty.id] })],
      [
        'a patient case in place of the EPA',
        () => ({
          epa: undefined,
          microName: 'Case',
          assessmentExplanations: [{ level: 1, description: 'Self' }],
        }),
      ],
    ];
    table.forEach(([part, change], row) => {
      it(`when ${part} differs`, async () => {
        // Rows get 12:00 to 12:04, so no row finds a case left by another. The change is spread
        // after this time in the trainee's body, which lets the first row replace 12:00 with
        // 11:05.
        const activityTime = `12:0${row}`;
        const created = (
          await faculty.api.post('/api/v3/assessments', assessorBody({ activityTime }))
        ).json() as ServedAssessment;
        const cases = count('cases');
        const response = await resident.api.post(
          '/api/v3/assessments',
          selfBody({ activityTime, ...change() }),
        );
        assert.equal(response.statusCode, 200, response.body);
        // One more case alone would not prove that the first was left untouched, so the trainee's
        // portion in the original case must still be pending as well.
        assert.equal(count('cases'), cases + 1);
        assert.ok(
          (await pendingOf(resident)).some(
            (p) => p.assessmentContainer.id === created.assessmentContainer.id,
          ),
        );
      });
    });
  });

  it('records and completes a generic assessment by its patient case', async () => {
    // With no EPA, the patient case text takes its place in the match: the trainee's body below
    // reuses this object, so the text is the same and the pending portion is found.
    const generic = {
      completedByRole: 'Assessor' as const,
      assessed: resident.id,
      assessors: [faculty.id],
      activityDate: '2019-04-01',
      activityTime: '13:30',
      microName: 'Drainage of a perianal abscess',
      assessmentExplanations: [{ level: 3, description: 'Independent.' }],
    };
    const created = await faculty.api.post('/api/v3/assessments', generic);
    assert.equal(created.statusCode, 200);
    const record = created.json() as ServedAssessment;
    assert.equal(record.assessmentContainer.epa, null);
    assert.equal(record.assessmentContainer.microName, 'Drainage of a perianal abscess');
    const cases = count('cases');
    const completed = await resident.api.post('/api/v3/assessments', {
      ...generic,
      completedByRole: 'Assessed',
      assessmentExplanations: [{ level: 2, description: 'Needed a little help.' }],
    });
    assert.equal(completed.statusCode, 200);
    assert.equal(count('cases'), cases);
    const detail = (
      await resident.api.get(`/api/v3/assessments/${completed.json().id}`)
    ).json() as ServedAssessment;
    // An explanation sent without a phase is stored with null and served as null, not left out.
    assert.equal(detail.assessmentExplanations?.[0].phase, null);
  });

  it('marks a pending portion "Unable to Complete" with its reason', async () => {
    // Any pending portion about an EPA will do, and the 07:45 case from the first test is still
    // waiting. Generic cases are skipped because the body below identifies the case by its EPA
    // alone.
    const waiting = (await pendingOf(resident)).find((p) => p.assessmentContainer.epa !== null);
    assert.ok(waiting);
    const container = waiting.assessmentContainer;
    // Rebuilds the case from the served record. The trainee's own portion is not among the
    // container's portions, so the assessors are picked out of the others by role. The served time
    // has to be cut back to the form that is accepted: characters 11 to 15 of 2019-03-07T07:45:00
    // are 07:45.
    const response = await resident.api.post('/api/v3/assessments', {
      completedByRole: 'Assessed',
      assessed: resident.id,
      assessors: container.assessments
        .filter((a) => a.completedByRole === 'Assessor')
        .map((a) => a.completedBy.id),
      activityDate: container.activityDate,
      activityTime: container.activityTime.slice(11, 16),
      epa: container.epa?.id,
      rejectionComment: 'I was not there.',
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().id, waiting.id);
    const detail = (
      await resident.api.get(`/api/v3/assessments/${waiting.id}`)
    ).json() as ServedAssessment;
    assert.equal(detail.rejectionComment, 'I was not there.');
    // The list is empty rather than absent: the details were loaded, and a rejected portion has no
    // explanations.
    assert.deepEqual(detail.assessmentExplanations, []);
  });

  it('refuses "Unable to Complete" for a case that is not pending', async () => {
    const cases = count('cases');
    // No case in these tests has this date, so neither a pending nor a completed portion matches.
    // The explanations are taken out because a body with both them and a rejection comment is
    // refused earlier, for another reason.
    const { assessmentExplanations: _, ...rest } = assessorBody({ activityDate: '2018-01-01' });
    const response = await faculty.api.post('/api/v3/assessments', {
      ...rest,
      rejectionComment: 'No.',
    });
    assert.equal(response.statusCode, 400);
    // The text is checked as well as the status, since a malformed body is also answered with 400.
    assert.match(errorText(response), /Unable to Complete/);
    assert.equal(count('cases'), cases);
  });

  describe('a submission sent again after its answer was lost', () => {
    const post = (session: Session, body: AssessmentSubmission) =>
      session.api.post('/api/v3/assessments', body);
    // Each row stores a first submission and gives back who sends it and what.
    const table: [string, () => Promise<[Session, AssessmentSubmission]>][] = [
      ['a new case', async () => [faculty, assessorBody({ activityDate: '2019-05-01' })]],
      [
        'the completion of a pending portion',
        async () => {
          // This submission only makes the trainee's portion pending. The one that is sent twice
          // is the trainee's, returned on the next line.
          await post(faculty, assessorBody({ activityDate: '2019-05-02' }));
          return [resident, selfBody({ activityDate: '2019-05-02' })];
        },
      ],
      [
        'an "Unable to Complete"',
        async () => {
          await post(faculty, assessorBody({ activityDate: '2019-05-03' }));
          const { assessmentExplanations: _, ...rest } = selfBody({ activityDate: '2019-05-03' });
          return [resident, { ...rest, rejectionComment: 'I was not there.' }];
        },
      ],
    ];
    for (const [name, first] of table) {
      it(`answers the same record for ${name} and stores nothing more`, async () => {
        // The row's setup must run before the counts are taken, because it may store a case of its
        // own.
        const [sender, body] = await first();
        const original = await post(sender, body);
        assert.equal(original.statusCode, 200, original.body);
        const before = [count('cases'), count('portions'), count('explanations')];
        const again = await post(sender, body);
        assert.equal(again.statusCode, 200, again.body);
        // The whole record is compared, including its completion time, so a repeat that wrote the
        // portion again with a new time would fail here even though no row was added.
        assert.deepEqual(again.json(), original.json());
        assert.deepEqual([count('cases'), count('portions'), count('explanations')], before);
      });
    }

    it('refuses the same case with other answers', async () => {
      const body = assessorBody({ activityDate: '2019-05-04' });
      await post(faculty, body);
      const before = [count('cases'), count('portions'), count('explanations')];
      // Level 0 is a valid answer, so the body gets past the checks and is refused for differing
      // from what is stored: 409 rather than 400.
      const changed = await post(faculty, {
        ...body,
        assessmentExplanations: [{ phase: phases[0], level: 0, description: 'Changed my mind' }],
      });
      assert.equal(changed.statusCode, 409);
      assert.match(errorText(changed), /already submitted/);
      assert.deepEqual([count('cases'), count('portions'), count('explanations')], before);
    });
  });

  describe('refuses malformed or disallowed bodies and stores nothing', () => {
    const withoutExplanations = () => {
      const { assessmentExplanations: _, ...rest } = assessorBody();
      return rest;
    };
    // Replaces the explanations with a single valid one and then spoils just the member given, so
    // that each row has one thing wrong with it.
    const explanation = (overrides: object) => ({
      assessmentExplanations: [{ phase: phases[0], level: 1, description: 'x', ...overrides }],
    });
    // A row holds a name, a body builder, the expected status and, where the sender is not the
    // faculty member, who sends it. Bodies are typed unknown because many break the submission
    // type on purpose. A member set to undefined is missing from the JSON, while null is sent as
    // null, so the two are separate rows. The last row is sent by the fellow, who is then among
    // the assessors and is not turned away with 403 for submitting on behalf of others.
    const table: [string, () => unknown, number, (() => Session)?][] = [
      ['a list instead of an object', () => [], 400],
      ['no completedByRole', () => ({ ...assessorBody(), completedByRole: undefined }), 400],
      ['an unknown role', () => ({ ...assessorBody(), completedByRole: 'Observer' }), 400],
      [
        'the trainee id as a text',
        () => ({ ...assessorBody(), assessed: String(resident.id) }),
        400,
      ],
      ['no assessors', () => assessorBody({ assessors: [] }), 400],
      ['an assessor twice', () => assessorBody({ assessors: [faculty.id, faculty.id] }), 400],
      ['a date without leading zeros', () => assessorBody({ activityDate: '2019-3-07' }), 400],
      ['a date off the calendar', () => assessorBody({ activityDate: '2019-02-30' }), 400],
      ['a time of 24:00', () => assessorBody({ activityTime: '24:00' }), 400],
      ['a time with seconds', () => assessorBody({ activityTime: '09:05:00' }), 400],
      ['both epa and microName', () => assessorBody({ microName: 'Case' }), 400],
      ['neither epa nor microName', () => ({ ...assessorBody(), epa: undefined }), 400],
      ['an EPA that does not exist', () => assessorBody({ epa: 9999 }), 400],
      ['an empty microName', () => ({ ...assessorBody({ microName: '' }), epa: undefined }), 400],
      [
        'both rejectionComment and explanations',
        () => assessorBody({ rejectionComment: 'x' }),
        400,
      ],
      ['neither rejectionComment nor explanations', withoutExplanations, 400],
      [
        'an empty rejectionComment',
        () => ({ ...withoutExplanations(), rejectionComment: '' }),
        400,
      ],
      ['an empty explanation list', () => assessorBody({ assessmentExplanations: [] }), 400],
      ['level 5', () => assessorBody(explanation({ level: 5 })), 400],
      ['level -1', () => assessorBody(explanation({ level: -1 })), 400],
      ['level 2.5', () => assessorBody(explanation({ level: 2.5 })), 400],
      ['an empty explanation text', () => assessorBody(explanation({ description: '' })), 400],
      [
        'an explanation of 4001 characters',
        () => assessorBody(explanation({ description: 'x'.repeat(4001) })),
        400,
      ],
      ['a phase of another EPA', () => assessorBody(explanation({ phase: otherEpaPhase })), 400],
      [
        'an EPA explanation without a phase',
        () => assessorBody(explanation({ phase: undefined })),
        400,
      ],
      [
        'one phase twice',
        () =>
          assessorBody({
            assessmentExplanations: [
              { phase: phases[0], level: 1, description: 'a' },
              { phase: phases[0], level: 2, description: 'b' },
            ],
          }),
        400,
      ],
      [
        'a generic explanation with a phase',
        () => ({ ...assessorBody({ microName: 'Case', ...explanation({}) }), epa: undefined }),
        400,
      ],
      [
        'two generic explanations',
        () => ({
          ...assessorBody({
            microName: 'Case',
            assessmentExplanations: [
              { level: 1, description: 'a' },
              { level: 2, description: 'b' },
            ],
          }),
          epa: undefined,
        }),
        400,
      ],
      ['an unknown member', () => ({ ...assessorBody(), id: 12 }), 400],
      // The app sends null for a draft field it never filled in.
      ['a null trainee', () => ({ ...assessorBody(), assessed: null }), 400],
      ['a null date', () => ({ ...assessorBody(), activityDate: null }), 400],
      ['a null time', () => ({ ...assessorBody(), activityTime: null }), 400],
      ['a null epa', () => ({ ...assessorBody(), epa: null }), 400],
      ['a null microName', () => ({ ...assessorBody(), epa: undefined, microName: null }), 400],
      [
        'a null rejectionComment',
        () => ({ ...withoutExplanations(), rejectionComment: null }),
        400,
      ],
      ['a null level', () => assessorBody(explanation({ level: null })), 400],
      [
        'an assessor who is not one',
        () => assessorBody({ assessors: [faculty.id, fellow.id + 1000] }),
        400,
      ],
      ['a trainee as assessor', () => assessorBody({ assessors: [faculty.id, resident.id] }), 400],
      ['faculty as trainee', () => assessorBody({ assessed: secondFaculty.id }), 400],
      [
        'a submission for other assessors',
        () => assessorBody({ assessors: [secondFaculty.id] }),
        403,
      ],
      [
        'a self-assessment of someone else',
        () => ({ ...assessorBody(), completedByRole: 'Assessed' }),
        403,
      ],
      [
        'the trainee among the assessors',
        () => ({ ...assessorBody(), assessors: [fellow.id], assessed: fellow.id }),
        400,
        () => fellow,
      ],
    ];
    for (const [name, body, status, senderOf] of table) {
      it(`answers ${status} for ${name}`, async () => {
        // The sender is resolved inside the test, once the sessions exist.
        const sender = senderOf ? senderOf() : faculty;
        const before = [count('cases'), count('portions')];
        const response = await sender.api.post('/api/v3/assessments', body());
        assert.equal(response.statusCode, status, response.body);
        assert.ok(errorText(response).length > 0);
        // Submissions are checked before the transaction that writes them begins, so a refusal
        // must leave both tables as they were.
        assert.deepEqual([count('cases'), count('portions')], before);
      });
    }
  });
});
