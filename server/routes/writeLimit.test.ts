/*
 * Shows that writes are limited for each person and each kind of write apart, and that push-token
 * registrations are also bounded in length and in number kept. Each test builds its own app with
 * small limits, signs in demo accounts and sends a table of requests in order. A row's expected
 * status depends on the counts left by the rows before it, so moving, adding or dropping a row
 * changes what later rows must expect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import { buildTestApp, errorText, phasesOf, signIn } from '../testing';

describe('writes per person and minute', () => {
  it('answers 429 with Retry-After past the limit, per person and per kind', async (t) => {
    const built = await buildTestApp({ submissionsPerMinute: 3, commentsPerMinute: 2 });
    t.after(() => built.app.close());
    // All demo accounts share one password, so the first account's serves for every sign-in here.
    const password = built.demoAccounts[0].password;
    const faculty = await signIn(built.app, 'helen.marchetti', password);
    const resident = await signIn(built.app, 'aisha.patel', password);
    const otherFaculty = await signIn(built.app, 'samuel.okonkwo', password);
    // A phase of EPA 1, the same EPA that the submissions below name.
    const [phase] = phasesOf(built.db, 1);
    // Gives each submission its own time of day. Broken rows use one up too: the faculty's four
    // get 09:01 to 09:04, the broken ones 09:05 to 09:08 and the last row 09:09.
    let minute = 0;
    const assessment = (assessor: typeof faculty): AssessmentSubmission => {
      minute += 1;
      return {
        completedByRole: 'Assessor',
        assessed: resident.id,
        assessors: [assessor.id],
        activityDate: '2024-05-06',
        activityTime: `09:${String(minute).padStart(2, '0')}`,
        epa: 1,
        assessmentExplanations: [{ phase, level: 2, description: 'Calm.' }],
      };
    };
    const comment = { body: 'The chart is lovely.' };
    // Compared to the letter, two spaces after the full stop included, so it changes together with
    // the message in `perPersonLimit`.
    const tooManyComments =
      'You have sent more than 2 comments in a minute.  Please wait a minute and try again.';
    const tooManyAssessments =
      'You have sent more than 3 assessments in a minute.  Please wait a minute and try again.';
    // [who, what, status, error]
    const table: [typeof faculty, 'comment' | 'assessment' | 'broken', number, string?][] = [
      [faculty, 'comment', 201],
      [faculty, 'comment', 201],
      [faculty, 'comment', 429, tooManyComments],
      [resident, 'comment', 201],
      [faculty, 'assessment', 200],
      [faculty, 'assessment', 200],
      [faculty, 'assessment', 200],
      [faculty, 'assessment', 429, tooManyAssessments],
      [faculty, 'comment', 429, tooManyComments],
      [otherFaculty, 'broken', 400],
      [otherFaculty, 'broken', 400],
      [otherFaculty, 'broken', 400],
      [otherFaculty, 'broken', 400],
      [otherFaculty, 'assessment', 200],
    ];
    // Row 4 succeeds although row 3 was refused, as another person writes; row 5 succeeds because
    // assessments have their own count. Rows 10 to 13 are four refused bodies, more than the limit
    // of 3, yet row 14 still gets its 200.
    for (const [row, [who, what, status, error]] of table.entries()) {
      const response =
        what === 'comment'
          ? await who.api.post('/api/v3/feedbacks', comment)
          : await who.api.post('/api/v3/assessments', {
              ...assessment(who),
              // A body that its schema refuses is never counted.
              ...(what === 'broken'
                ? { assessmentExplanations: [{ phase, level: 9, description: 'x' }] }
                : {}),
            });
      assert.equal(response.statusCode, status, `row ${row + 1}: ${response.body}`);
      if (error !== undefined) {
        assert.equal(errorText(response), error, `row ${row + 1}`);
        // The header is the time left in the 60-second window, rounded up to whole seconds and at
        // least 1, hence the range. A missing header becomes NaN, which fails both comparisons.
        const wait = Number(response.headers['retry-after']);
        assert.ok(wait >= 1 && wait <= 60, `row ${row + 1}: Retry-After ${wait}`);
      }
    }
  });
});

describe('push-token registrations', () => {
  it('limits them per person, bounds the token and keeps the newest ten per person', async (t) => {
    // Exactly the number the table uses up: one token of 512 characters plus eleven short ones
    // make 12. The one of 513 fails its schema and is not counted, so the next valid one is the
    // thirteenth.
    const built = await buildTestApp({ deviceRegistrationsPerMinute: 12 });
    t.after(() => built.app.close());
    const password = built.demoAccounts[0].password;
    const faculty = await signIn(built.app, 'helen.marchetti', password);
    const resident = await signIn(built.app, 'aisha.patel', password);
    const register = (who: typeof faculty, token: string) =>
      who.api.post('/api/v3/people/register-device', { type: 'android', token, person: who.id });
    const tooMany =
      'You have sent more than 12 device registrations in a minute.  Please wait a minute and try again.';
    // [who, token, status, error]
    const table: [typeof faculty, string, number, string?][] = [
      [faculty, 'x'.repeat(512), 200],
      [faculty, 'y'.repeat(513), 400, 'body/token must NOT have more than 512 characters.'],
      ...Array.from({ length: 11 }, (_, i): [typeof faculty, string, number] => [
        faculty,
        `fcm-token-${i}`,
        200,
      ]),
      [faculty, 'fcm-token-one-too-many', 429, tooMany],
      [resident, 'fcm-token-of-the-resident', 200],
    ];
    for (const [row, [who, token, status, error]] of table.entries()) {
      const response = await register(who, token);
      assert.equal(response.statusCode, status, `row ${row + 1}: ${response.body}`);
      if (error !== undefined) assert.equal(errorText(response), error, `row ${row + 1}`);
    }
    // Of the faculty's 12 accepted tokens the two oldest, the long one and `fcm-token-0`, are
    // gone, which leaves 1 to 10. The resident's token counts towards the resident's own ten.
    const kept = built.db
      .prepare('SELECT token FROM devices WHERE person_id = ? ORDER BY id')
      .pluck()
      .all(faculty.id);
    assert.deepEqual(
      kept,
      Array.from({ length: 10 }, (_, i) => `fcm-token-${i + 1}`),
    );
  });
});
