/*
 * Checks how a key sent with a submission ties repeats to the first one: the same key and body
 * give the same record, another body is refused, and the key lapses after a set number of hours.
 * The tests share one app, and a day counter gives each new body its own case, so that the rule
 * for matching cases does not interfere with the rule for keys. Time is simulated by moving the
 * stored creation times back. A second suite starts its own app with a different number of hours.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { AssessmentSubmission } from '../../src/api/requestSchemas';
import type { ServedAssessment } from '../../src/api/types';
import type { BuiltApp } from '../app';
import {
  buildTestApp,
  errorText,
  jsonHeaders,
  phasesOf,
  type Session,
  signIn,
  valueOf,
} from '../testing';
import { defaults } from '../config';

describe('a submission with an Idempotency-Key', () => {
  let built: BuiltApp;
  let faculty: Session;
  let resident: Session;
  let phases: number[];
  let day = 0;

  // The keys table is counted too, so a repeat that stored a second key would be noticed even if
  // the case tables stayed the same.
  const count = () =>
    ['cases', 'portions', 'explanations', 'submission_keys'].map((table) =>
      valueOf(built.db, `SELECT count(*) FROM ${table}`),
    );
  // An undefined key leaves the header out, while an empty string is still sent as a header. The
  // two lead to different results: the first is accepted and the second is refused.
  const post = (session: Session, body: unknown, key?: string) =>
    built.app.inject({
      method: 'POST',
      url: '/api/v3/assessments',
      headers: {
        ...jsonHeaders,
        authorization: `Bearer ${session.jwt}`,
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      payload: JSON.stringify(body),
    });
  /** A new case of its own on every call, so that no row meets another row's case. */
  const newCase = (overrides: Partial<AssessmentSubmission> = {}): AssessmentSubmission => {
    // The first call gives 2018-01-01, the second 2018-01-02. A 32nd call would give 2018-01-32,
    // which is refused as a date, so adding many tests means widening this.
    day += 1;
    return {
      completedByRole: 'Assessor',
      assessed: resident.id,
      assessors: [faculty.id],
      activityDate: `2018-01-${String(day).padStart(2, '0')}`,
      activityTime: '08:30',
      epa: 1,
      assessmentExplanations: [{ phase: phases[0], level: 2, description: 'Steady hands.' }],
      ...overrides,
    };
  };
  // Moves every stored key back, not just one, so a test should age keys only after it has sent
  // its own. For 2 hours the creation time becomes now minus 7,200,000 ms.
  const ageKeys = (hours: number) =>
    built.db
      .prepare('UPDATE submission_keys SET created_at = ?')
      .run(new Date(Date.now() - hours * 3_600_000).toISOString());

  before(async () => {
    built = await buildTestApp();
    const password = built.demoAccounts[0].password;
    faculty = await signIn(built.app, 'helen.marchetti', password);
    resident = await signIn(built.app, 'aisha.patel', password);
    phases = phasesOf(built.db, 1);
  });
  after(() => built.app.close());

  it('answers a repeat with the record the first one produced, and stores nothing more', async () => {
    const key = randomUUID();
    const body = newCase();
    const first = await post(faculty, body, key);
    assert.equal(first.statusCode, 200, first.body);
    const stored = count();

    // The same body with its members in another order is the same submission.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    for (const repeat of [body, reordered]) {
      const again = await post(faculty, repeat, key);
      assert.equal(again.statusCode, 200, again.body);
      assert.deepEqual(again.json(), first.json());
    }
    assert.deepEqual(count(), stored);
  });

  it('answers a repeat with that record even once the case has moved on', async () => {
    const key = randomUUID();
    const body = newCase();
    const first = (await post(faculty, body, key)).json() as ServedAssessment;
    // Sends the trainee's side of the same case without a key, which changes the case after the
    // first answer was given.
    const completion = await post(resident, {
      ...body,
      completedByRole: 'Assessed',
      assessmentExplanations: [{ phase: phases[1], level: 1, description: 'Self' }],
    });
    assert.equal(completion.statusCode, 200, completion.body);

    const again = await post(faculty, body, key);
    assert.equal(again.statusCode, 200);
    const record = again.json() as ServedAssessment;
    assert.equal(record.id, first.id);
    // The id is the same but the other portion now shows as completed, so a repeat is answered
    // with the record as it stands, not with a saved copy of the first answer.
    assert.notEqual(record.assessmentContainer.assessments[0].completedAt, null);
  });

  it('refuses with 422 a repeat whose body differs, naming the stored record, and stores nothing', async () => {
    const key = randomUUID();
    const body = newCase();
    const first = (await post(faculty, body, key)).json() as { id: number };
    const stored = count();
    // Without the key, the first change would open a new case and the second would be refused with
    // 409. Getting 422 for both shows that the key is compared before the case is.
    for (const changed of [
      { ...body, activityTime: '09:30' },
      { ...body, assessmentExplanations: [{ phase: phases[0], level: 3, description: 'Other' }] },
    ]) {
      const response = await post(faculty, changed, key);
      assert.equal(response.statusCode, 422);
      assert.match(errorText(response), /already used for a different submission/);
      assert.equal((response.json() as { id: number }).id, first.id);
    }
    assert.deepEqual(count(), stored);
  });

  it('keeps a key for each person apart', async () => {
    const key = randomUUID();
    const first = (await post(faculty, newCase(), key)).json() as ServedAssessment;
    // The body differs from the first one too, so if the key were shared between people this would
    // be refused with 422.
    const own = await post(
      resident,
      newCase({
        completedByRole: 'Assessed',
        assessmentExplanations: [{ phase: phases[0], level: 1, description: 'Self' }],
      }),
      key,
    );
    assert.equal(own.statusCode, 200, own.body);
    assert.notEqual((own.json() as ServedAssessment).id, first.id);
    assert.equal((own.json() as ServedAssessment).completedBy.id, resident.id);
  });

  it('does not keep the key of a refused submission', async () => {
    const key = randomUUID();
    const refused = await post(faculty, newCase({ assessors: [faculty.id, resident.id] }), key);
    assert.equal(refused.statusCode, 400);
    // The body is a different one, so a key kept from the refused attempt would give 422 here.
    const fixed = await post(faculty, newCase(), key);
    assert.equal(fixed.statusCode, 200, fixed.body);
  });

  it(`keeps a key for ${defaults.idempotencyHours} hours, then forgets it`, async () => {
    const key = randomUUID();
    const body = newCase();
    await post(faculty, body, key);
    const other = newCase();

    // A tenth of an hour is six minutes, which puts the two checks just inside and just outside
    // the limit while leaving room for the time the test takes.
    ageKeys(defaults.idempotencyHours - 0.1);
    assert.equal((await post(faculty, other, key)).statusCode, 422);

    ageKeys(defaults.idempotencyHours + 0.1);
    const later = await post(faculty, other, key);
    assert.equal(later.statusCode, 200, later.body);
    // One row means that the new key took the place of the lapsed one instead of standing next to
    // it.
    assert.equal(
      built.db.prepare('SELECT count(*) FROM submission_keys WHERE key = ?').pluck().get(key),
      1,
    );
  });

  it('reads a key in double quotes as the key itself', async () => {
    const key = randomUUID();
    const body = newCase();
    const first = await post(faculty, body, `"${key}"`);
    assert.equal(first.statusCode, 200, first.body);
    const again = await post(faculty, body, key);
    assert.deepEqual(again.json(), first.json());

    // Quoted or not, it is one key: another body under it is refused either way.
    const stored = count();
    for (const sent of [`"${key}"`, key]) {
      const other = await post(faculty, { ...body, activityTime: '10:45' }, sent);
      assert.equal(other.statusCode, 422, other.body);
      assert.match(errorText(other), /already used for a different submission/);
    }
    assert.deepEqual(count(), stored);
  });

  describe('refuses an unusable key with 400, storing nothing', () => {
    const table: [string, string][] = [
      ['an empty key', ''],
      ['a key of 256 characters', 'k'.repeat(256)],
      ['a key with a space', 'two words'],
      ['a key beyond ASCII', 'clé'],
    ];
    for (const [name, key] of table) {
      it(name, async () => {
        const stored = count();
        const response = await post(faculty, newCase(), key);
        // The body is valid and new, so the key is the only reason to refuse; the message check
        // below confirms it.
        assert.equal(response.statusCode, 400);
        assert.match(errorText(response), /Idempotency-Key/);
        assert.deepEqual(count(), stored);
      });
    }
  });

  it('leaves a request without a key to the resend rule: same case, same answers, same record', async () => {
    const body = newCase();
    const first = await post(faculty, body);
    const stored = count();
    const again = await post(faculty, body);
    assert.deepEqual(again.json(), first.json());
    assert.deepEqual(count(), stored);
    // With no key the refusal comes from the stored case, hence 409 and not the 422 given for a
    // reused key.
    assert.equal(
      (
        await post(faculty, {
          ...body,
          assessmentExplanations: [{ phase: phases[0], level: 0, description: 'No' }],
        })
      ).statusCode,
      409,
    );
  });
});

describe('the hours for which a key is kept', () => {
  it('follow the setting', async () => {
    // The limit is set when the app is built, so this needs an app of its own, closed in `finally`
    // even when an assertion fails.
    const built = await buildTestApp({ idempotencyHours: 2 });
    try {
      const password = built.demoAccounts[0].password;
      const faculty = await signIn(built.app, 'helen.marchetti', password);
      const resident = await signIn(built.app, 'aisha.patel', password);
      const phase = built.db.prepare('SELECT id FROM phases WHERE epa_id = 1').pluck().get();
      // Only the time varies while the key stays the same, so 08:30 followed by 09:30 is a
      // different submission under one key.
      const post = (activityTime: string) =>
        built.app.inject({
          method: 'POST',
          url: '/api/v3/assessments',
          headers: {
            ...jsonHeaders,
            authorization: `Bearer ${faculty.jwt}`,
            'idempotency-key': 'k',
          },
          payload: JSON.stringify({
            completedByRole: 'Assessor',
            assessed: resident.id,
            assessors: [faculty.id],
            activityDate: '2018-02-01',
            activityTime,
            epa: 1,
            assessmentExplanations: [{ phase, level: 2, description: 'Steady hands.' }],
          }),
        });
      const ageKeys = (hours: number) =>
        built.db
          .prepare('UPDATE submission_keys SET created_at = ?')
          .run(new Date(Date.now() - hours * 3_600_000).toISOString());

      assert.equal((await post('08:30')).statusCode, 200);
      // At 1.9 hours the key still holds and the 09:30 body is refused; at 2.1 hours it has lapsed
      // and the same body is stored.
      ageKeys(1.9);
      assert.equal((await post('09:30')).statusCode, 422);
      ageKeys(2.1);
      assert.equal((await post('09:30')).statusCode, 200);
    } finally {
      await built.app.close();
    }
  });
});
