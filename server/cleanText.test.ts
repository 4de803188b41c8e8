/*
 * Posts comments and assessments with awkward text, bytes, charsets and dates, and checks that
 * each is either accepted or refused with the exact message for the offending field. One app and
 * two signed-in people serve all the groups: the faculty member sends everything, and the resident
 * is the person assessed. Comments go out as raw bodies where the encoding matters and as objects
 * elsewhere. Accepted raw comments are also read back from the database, to show that the text was
 * kept as sent. The last test changes the resident's password, so a test added after it cannot
 * sign in with the old one.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AssessmentSubmission } from '../src/api/requestSchemas';
import type { BuiltApp } from './app';
import { PasswordHasher } from './auth/passwordHasher';
import { buildTestApp, errorText, phasesOf, type Session, signIn, testScryptLogN } from './testing';

/**
 * One message serves lone surrogates, control characters and direction overrides alike. The path
 * leads to the offending value, or is just `body` when the fault lies in a member's name.
 */
const unclean = (path: string) =>
  `${path} must be valid Unicode text, with no control characters other than newline, ` +
  'carriage return and tab.';
/**
 * These two answers concern the body as a whole, so they name no field: 400 when the bytes do not
 * decode, 415 when the declared charset is not UTF-8.
 */
const notUtf8 = 'The request body is not valid UTF-8.';
const wrongCharset = 'Send the request body as application/json in UTF-8.';

/**
 * Adds whole days of 24 hours and keeps the first ten characters of the ISO form, the date in UTC.
 * UTC has no daylight saving, so the step is always exactly one calendar day.
 */
const utcDate = (daysAhead: number) =>
  new Date(Date.now() + daysAhead * 24 * 3600 * 1000).toISOString().slice(0, 10);

describe('clean stored text', () => {
  let built: BuiltApp;
  let faculty: Session;
  let resident: Session;
  let phase: number;
  before(async () => {
    // Raised limits, since all the tests post as the same person within a short time.
    built = await buildTestApp({ submissionsPerMinute: 1000, commentsPerMinute: 1000 });
    const password = built.demoAccounts[0].password;
    faculty = await signIn(built.app, 'helen.marchetti', password);
    resident = await signIn(built.app, 'aisha.patel', password);
    [phase] = phasesOf(built.db, 1);
  });
  after(() => built.app.close());

  // Passes the payload and Content-Type through as given. A row can thus send bytes that no JSON
  // serialiser would write, or declare a charset the body does not have.
  const send = (url: string, payload: string | Buffer, contentType = 'application/json') =>
    built.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${faculty.jwt}` },
    });

  // Most bad characters are written with a doubled backslash, so they travel as JSON escapes and
  // exist only once the body has been parsed. The C1 row instead sends the character itself, which
  // JSON allows inside a string. A surrogate is caught at two stages: as an escape it reaches the
  // field check, while as the bytes ed a0 80 it already fails the UTF-8 decoding.
  describe('comments', () => {
    // [case, raw body, Content-Type, status, error]
    const table: [string, string | Buffer, string, number, string?][] = [
      [
        'a lone high surrogate',
        '{"body":"\\ud800"}',
        'application/json',
        400,
        unclean('body/body'),
      ],
      [
        'a lone low surrogate',
        '{"body":"a\\udc00b"}',
        'application/json',
        400,
        unclean('body/body'),
      ],
      ['a NUL', '{"body":"a\\u0000b"}', 'application/json', 400, unclean('body/body')],
      ['a bell', '{"body":"ring\\u0007"}', 'application/json', 400, unclean('body/body')],
      ['a DEL', '{"body":"x\\u007f"}', 'application/json', 400, unclean('body/body')],
      ['a C1 next-line', '{"body":"x\u0085"}', 'application/json', 400, unclean('body/body')],
      ['a NUL in a member name', '{"bo\\u0000dy":"x"}', 'application/json', 400, unclean('body')],
      [
        'a surrogate encoded as UTF-8 bytes',
        Buffer.concat([
          Buffer.from('{"body":"'),
          Buffer.from([0xed, 0xa0, 0x80]),
          Buffer.from('"}'),
        ]),
        'application/json',
        400,
        notUtf8,
      ],
      [
        'a byte that is not UTF-8',
        Buffer.concat([Buffer.from('{"body":"'), Buffer.from([0xff]), Buffer.from('"}')]),
        'application/json',
        400,
        notUtf8,
      ],
      [
        'a body declared UTF-16',
        Buffer.from('{"body":"hello"}', 'utf16le'),
        'application/json; charset=utf-16',
        415,
        wrongCharset,
      ],
      [
        'a UTF-8 body declared UTF-16',
        '{"body":"hello"}',
        'application/json; charset=UTF-16',
        415,
        wrongCharset,
      ],
      [
        'a body declared Latin-1',
        '{"body":"hello"}',
        'application/json;charset=latin1',
        415,
        wrongCharset,
      ],
      ['tab, newline and carriage return', '{"body":"a\\tb\\nc\\r\\nd"}', 'application/json', 201],
      ['an emoji and accents', '{"body":"😀 é \\ud83d\\ude00"}', 'application/json', 201],
      ['spaces only', '{"body":"   "}', 'application/json', 201],
      ['a quoted UTF-8 charset', '{"body":"ok"}', 'application/json; charset="UTF-8"', 201],
      ['charset utf8', '{"body":"ok"}', 'application/json; charset=utf8', 201],
    ];
    // The charset rows show that the declaration alone decides: a body that is valid UTF-8 still
    // gets 415 when it is declared UTF-16 or Latin-1. Quotes, letter case and the spelling `utf8`
    // make no difference.
    for (const [name, payload, contentType, status, error] of table) {
      it(`answers ${status} to ${name}`, async () => {
        const response = await send('/api/v3/feedbacks', payload, contentType);
        assert.equal(response.statusCode, status, response.body);
        if (error !== undefined) {
          assert.equal(errorText(response), error);
          return;
        }
        // Works out the expected text from the payload itself, so escapes are compared as the
        // characters they stand for.
        const sent = JSON.parse(Buffer.from(payload).toString('utf8')).body as string;
        // Looks at the stored row and not at the answer, so trimming or replacing characters on
        // the way in would show. The comment of three spaces must come back as three spaces.
        const stored = built.db
          .prepare('SELECT body FROM feedbacks WHERE id = ?')
          .pluck()
          .get(response.json().id);
        assert.equal(stored, sent);
      });
    }
  });

  describe('assessments', () => {
    // Goes up with each submission, giving 10:01, 10:02 and so on, so that no two in this group
    // share an activity time. It must stay below 60 to remain a valid time.
    let minute = 0;
    // The overrides are spread last and so replace the defaults. An explicit `undefined` counts
    // too: `epa: undefined` takes away the default of 1 for the row that gives a case name
    // instead.
    const body = (overrides: Partial<AssessmentSubmission> = {}): AssessmentSubmission => {
      minute += 1;
      return {
        completedByRole: 'Assessor',
        assessed: resident.id,
        assessors: [faculty.id],
        activityDate: '2024-05-06',
        activityTime: `10:${String(minute).padStart(2, '0')}`,
        epa: 1,
        assessmentExplanations: [{ phase, level: 2, description: 'Steady hands.' }],
        ...overrides,
      };
    };
    const explained = (description: string) => ({
      assessmentExplanations: [{ phase, level: 2, description }],
    });

    // [case, what the submission changes, status, error]
    const table: [string, () => Partial<AssessmentSubmission>, number, string?][] = [
      [
        'a lone surrogate in an explanation',
        () => explained('ok \ud800'),
        400,
        unclean('body/assessmentExplanations/0/description'),
      ],
      [
        'a NUL in the patient case',
        () => ({ epa: undefined, microName: 'Hernia\u0000', ...explained('x') }),
        400,
        unclean('body/microName'),
      ],
      ['an explanation of spaces only', () => explained('   '), 200],
      [
        'a case date of 9999-12-31',
        () => ({ activityDate: '9999-12-31' }),
        400,
        'body/activityDate must not lie in the future.',
      ],
      [
        'a case date two days after today in UTC',
        () => ({ activityDate: utcDate(2) }),
        400,
        'body/activityDate must not lie in the future.',
      ],
      [
        'a case date one day after today in UTC (a zone ahead)',
        () => ({ activityDate: utcDate(1) }),
        200,
      ],
      ['a case date of today', () => ({ activityDate: utcDate(0) }), 200],
      ['a case date of 2000-01-01', () => ({ activityDate: '2000-01-01' }), 200],
      [
        'a case date of 1999-12-31',
        () => ({ activityDate: '1999-12-31' }),
        400,
        'body/activityDate must not lie before 2000-01-01.',
      ],
    ];
    // Each row holds a function, so its dates are computed when the test runs and not when the
    // file loads. The date rows mark both ends of the range: 2000-01-01 is accepted and the day
    // before is not; tomorrow in UTC is accepted, because zones ahead of UTC may already be there,
    // and the day after is not.
    for (const [name, overrides, status, error] of table) {
      it(`answers ${status} to ${name}`, async () => {
        const response = await faculty.api.post('/api/v3/assessments', body(overrides()));
        assert.equal(response.statusCode, status, response.body);
        if (error !== undefined) assert.equal(errorText(response), error);
      });
    }
  });

  describe('bidirectional overrides', () => {
    // These two characters force the display direction of the text after them, so it can read
    // differently from what is stored. The table refuses only this pair: marks, embeddings and
    // isolates, which mixed Arabic, Hebrew and Latin text may need, must pass.
    const lro = '\u202D';
    const rlo = '\u202E';
    // A separate count from 11:31 upwards, on another date than the group above, so the
    // submissions of the two groups do not coincide.
    let minute = 30;
    const assessment = (overrides: Partial<AssessmentSubmission>): AssessmentSubmission => {
      minute += 1;
      return {
        completedByRole: 'Assessor',
        assessed: resident.id,
        assessors: [faculty.id],
        activityDate: '2024-05-07',
        activityTime: `11:${String(minute).padStart(2, '0')}`,
        epa: 1,
        assessmentExplanations: [{ phase, level: 2, description: 'Steady hands.' }],
        ...overrides,
      };
    };
    const comment = (text: string) => faculty.api.post('/api/v3/feedbacks', { body: text });
    const explanation = (text: string) =>
      faculty.api.post(
        '/api/v3/assessments',
        assessment({ assessmentExplanations: [{ phase, level: 1, description: text }] }),
      );
    // Gives a case name in place of the numbered `epa`, and its explanation therefore names no
    // phase.
    const caseName = (text: string) =>
      faculty.api.post(
        '/api/v3/assessments',
        assessment({
          epa: undefined,
          microName: text,
          assessmentExplanations: [{ level: 1, description: 'ok' }],
        }),
      );
    // Removes the default explanations and sends a reason instead, the form a declined assessment
    // takes.
    const reason = (text: string) =>
      faculty.api.post(
        '/api/v3/assessments',
        assessment({ assessmentExplanations: undefined, rejectionComment: text }),
      );

    // [case, where it is sent, text, status, error]
    const table: [
      string,
      (text: string) => Promise<LightMyRequestResponse>,
      string,
      number,
      string?,
    ][] = [
      [
        'a right-to-left override in a comment',
        comment,
        `gnirts ${rlo}txet`,
        400,
        unclean('body/body'),
      ],
      ['a left-to-right override in a comment', comment, `${lro}abc`, 400, unclean('body/body')],
      [
        'an override in an explanation',
        explanation,
        `Level ${rlo}4`,
        400,
        unclean('body/assessmentExplanations/0/description'),
      ],
      [
        'an override in a case name',
        caseName,
        `Hernia ${lro}repair`,
        400,
        unclean('body/microName'),
      ],
      [
        'an override in a reason',
        reason,
        `Not ${rlo}present`,
        400,
        unclean('body/rejectionComment'),
      ],
      ['isolates in a comment', comment, '\u2066a\u2069 \u2067b\u2069 \u2068c\u2069', 201],
      [
        'marks and embeddings in a comment',
        comment,
        '\u200Ea\u200F \u202Ab\u202C \u202Bc\u202C',
        201,
      ],
      ['Arabic and Hebrew text in a case name', caseName, 'فتق שבר', 200],
      ['isolates in an explanation', explanation, 'Dr \u2067سارة\u2069 watched', 200],
    ];
    // The expected success differs by route: a new comment answers 201, an assessment 200.
    for (const [name, send, text, status, error] of table) {
      it(`answers ${status} to ${name}`, async () => {
        const response = await send(text);
        assert.equal(response.statusCode, status, response.body);
        if (error !== undefined) assert.equal(errorText(response), error);
      });
    }

    it('does not look for them in a password', async () => {
      const password = `pass${rlo}word${lro}`;
      const hasher = new PasswordHasher(testScryptLogN);
      // Writes the hash straight into the person's row, so only signing in is tested here, not any
      // rule for choosing a password. Signing in would fail if the two characters were refused or
      // stripped on the way to the hash comparison.
      built.db
        .prepare('UPDATE people SET password_hash = ? WHERE username = ?')
        .run(await hasher.hash(password), 'aisha.patel');
      const session = await signIn(built.app, 'aisha.patel', password);
      assert.equal(session.id, resident.id);
    });
  });
});
