/*
 * Sends malformed bodies to the endpoints that take one and expects a 400 with an exact sentence
 * for each. The `refusals` table groups the bodies by endpoint, and each group becomes one test
 * that goes through its bodies in turn. All tests share one server and one session, whose token
 * goes along with every request. Most assessment bodies are a copy of `submission` with one member
 * changed, so that the change decides which fault is named.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from './app';
import { buildTestApp, errorText, explained, type Session, signIn, submission } from './testing';

/**
 * Counts from 1 without repeats: `ids(3)` is [1, 2, 3]. A list that is too long thus breaks
 * neither the lower limit of an id nor the rule against duplicates, and its length is the only
 * fault.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
/**
 * `at` is the place of the object that lacks the member, not of the member itself.
 */
const required = (at: string, member: string) => `${at} must have required property '${member}'.`;
/**
 * Fits a lower limit of 1 only; `what` is "characters" for a text and "items" for a list.
 */
const fewer = (at: string, what: string) => `${at} must NOT have fewer than 1 ${what}.`;

/** Per endpoint, bodies that validation refuses, each with the sentence naming its first fault. */
const refusals: [string, [string, unknown, string][]][] = [
  [
    'POST /auth/v3/login/jwt',
    [
      ['no password', { username: 'h' }, required('body', 'password')],
      [
        'a long user name',
        { username: 'h'.repeat(201), password: 'p' },
        'body/username must NOT have more than 200 characters.',
      ],
      ['a number', { username: 5, password: 'p' }, 'body/username must be string.'],
      ['more', { username: 'h', password: 'p', keep: 1 }, 'body has an unknown member "keep".'],
    ],
  ],
  [
    'POST /auth/v3/login/refresh-jwt',
    [['an empty token', { jwt: '' }, fewer('body/jwt', 'characters')]],
  ],
  [
    'PUT /api/v3/assessments/review',
    [
      ['id 0', { assessments: [0], mark: true }, 'body/assessments/0 must be >= 1.'],
      [
        'too many',
        { assessments: ids(1001), mark: true },
        'body/assessments must NOT have more than 1000 items.',
      ],
      ['a text', { assessments: [1], mark: 'true' }, 'body/mark must be boolean.'],
    ],
  ],
  [
    'POST /api/v3/assessments',
    [
      [
        'an unknown role',
        { ...submission, completedByRole: 'Observer' },
        'body/completedByRole must be equal to one of the allowed values.',
      ],
      [
        'no role',
        { ...submission, completedByRole: undefined },
        required('body', 'completedByRole'),
      ],
      [
        'an assessor named twice',
        { ...submission, assessors: [3, 3] },
        'body/assessors must NOT have duplicate items (items ## 1 and 0 are identical).',
      ],
      ['no assessor', { ...submission, assessors: [] }, fewer('body/assessors', 'items')],
      [
        '21 assessors',
        { ...submission, assessors: ids(21) },
        'body/assessors must NOT have more than 20 items.',
      ],
      [
        'a day-first date',
        { ...submission, activityDate: '05-03-2024' },
        'body/activityDate must be a date in the form YYYY-MM-DD.',
      ],
      [
        'the 24th hour',
        { ...submission, activityTime: '24:00' },
        'body/activityTime must be a time of day in the form HH:mm.',
      ],
      ['an empty case', { ...submission, microName: '' }, fewer('body/microName', 'characters')],
      [
        'no explanation',
        { ...submission, assessmentExplanations: [] },
        fewer('body/assessmentExplanations', 'items'),
      ],
      [
        'level 5',
        explained({ phase: 1, level: 5, description: 'd' }),
        'body/assessmentExplanations/0/level must be <= 4.',
      ],
      [
        'level 2.5',
        explained({ phase: 1, level: 2.5, description: 'd' }),
        'body/assessmentExplanations/0/level must be integer.',
      ],
      [
        'phase 0',
        explained({ phase: 0, level: 2, description: 'd' }),
        'body/assessmentExplanations/0/phase must be >= 1.',
      ],
      [
        'an explanation without its text',
        explained({ phase: 1, level: 2 }),
        required('body/assessmentExplanations/0', 'description'),
      ],
      ['its own id', { ...submission, id: 9 }, 'body has an unknown member "id".'],
    ],
  ],
  [
    'POST /api/v3/people/register-device',
    [
      [
        'an unknown type',
        { type: 'windows', token: 't', person: 1 },
        'body/type must be equal to one of the allowed values.',
      ],
      ['an empty token', { type: 'ios', token: '', person: 1 }, fewer('body/token', 'characters')],
      ['no person', { type: 'ios', token: 't' }, required('body', 'person')],
    ],
  ],
  [
    'POST /api/v3/feedbacks',
    [
      ['empty comments', { body: '' }, fewer('body/body', 'characters')],
      [
        'long comments',
        { body: 'b'.repeat(10_001) },
        'body/body must NOT have more than 10000 characters.',
      ],
      ['a list', { body: ['b'] }, 'body/body must be string.'],
    ],
  ],
];

// The sentences fix more than the status. A place such as `body/assessmentExplanations/0/level`
// leads to the faulty member, with list positions counted from 0. The number 5 as a user name and
// the text 'true' as a mark are refused, so values are not converted to the expected type. The
// length cases go one past the limit, such as 201 characters where 200 are allowed.
describe('the refusal of a malformed request body', () => {
  let built: BuiltApp;
  let session: Session;
  before(async () => {
    built = await buildTestApp();
    // With a valid session, a 400 cannot be mistaken for a refusal for want of signing in.
    session = await signIn(built.app, 'helen.marchetti', built.demoAccounts[0].password);
  });
  after(() => built.app.close());

  for (const [endpoint, cases] of refusals) {
    it(`of ${endpoint} is a 400 that names the first fault in one sentence`, async () => {
      // The endpoint's text is both the test's title and its request, so it must stay a method and
      // a path with one space between them.
      const [method, url] = endpoint.split(' ') as ['POST' | 'PUT', string];
      for (const [name, body, text] of cases) {
        // `JSON.stringify` leaves out members that are undefined, so `completedByRole: undefined`
        // arrives as a missing member and is named as such. As the payload is already text, the
        // content type has to be given here.
        const answer = await built.app.inject({
          method,
          url,
          payload: JSON.stringify(body),
          headers: { 'content-type': 'application/json', authorization: `Bearer ${session.jwt}` },
        });
        // The case's name is in the message because many bodies share one test, and the first
        // failure ends it.
        assert.equal(answer.statusCode, 400, `${name}: ${answer.body}`);
        assert.equal(errorText(answer), text, name);
      }
    });
  }
});
