/*
 * Checks that the minimal setting cuts successful answers down to exactly the members listed here.
 * The first two suites try the setting and the route hooks alone; the last starts a full and a
 * minimal server and sends both the same calls. Each answer is flattened into a sorted set of
 * member paths and compared with lists put together by the small helpers at the top. The tests of
 * that suite share the two servers, their signed-in sessions and a day counter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';
import type { AssessmentSubmission } from '../src/api/requestSchemas';
import type { ServedAssessment } from '../src/api/types';
import type { BuiltApp } from './app';
import { configFromEnv } from './config';
import { answerWithMembersOnly } from './minimalWire';
import { buildTestApp, errorText, phasesOf, type Session, signIn } from './testing';

/** Every member path in a value, a list's elements written as "[]": `[]completedBy.id`. */
function memberPaths(value: unknown, prefix = ''): string[] {
  // Elements add only their own members, so `[{ epa: { id: 1 } }]` gives `[]epa` and `[]epa.id`.
  // An empty list gives no paths, so an expected path inside a list needs at least one element in
  // the answer.
  if (Array.isArray(value)) return value.flatMap((item) => memberPaths(item, `${prefix}[]`));
  // A plain value or null adds nothing here, as the caller has already listed its name: `epa:
  // null` gives `epa` but no `epa.id`.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, item]) => {
    // No dot follows "[]" or the empty prefix. The expected lists are spelled the same way and
    // would not match otherwise.
    const path = prefix === '' || prefix.endsWith('[]') ? `${prefix}${key}` : `${prefix}.${key}`;
    return [path, ...memberPaths(item, path)];
  });
}

/**
 * Folds all elements of a list together, so a member counts as present when even one entry has it.
 */
const pathsOf = (value: unknown) => [...new Set(memberPaths(value))].sort();

const under = (prefix: string, paths: string[]) => paths.map((path) => `${prefix}${path}`);

const person = ['id', 'firstName', 'lastName'];
/**
 * Names the object itself as well as its members, because `memberPaths` lists both.
 */
const personAt = (at: string) => [at, ...under(`${at}.`, person)];
const portion = (at: string) => [
  `${at}id`,
  `${at}completedAt`,
  ...personAt(`${at}completedBy`),
  `${at}completedByRole`,
];
const explanations = (at: string) => [
  `${at}assessmentExplanations`,
  ...under(`${at}assessmentExplanations[]`, ['id', 'level', 'description', 'phase', 'phase.name']),
  `${at}rejectionComment`,
];
/**
 * Takes "[]" for a list of portions and "" for a single one. The inner `portion('assessments[]')`
 * comes out as `[]assessmentContainer.assessments[]id` and so on for a list.
 */
const listed = (at: string) => [
  ...portion(at),
  `${at}reviewed`,
  `${at}assessmentContainer`,
  ...under(`${at}assessmentContainer.`, [
    'activityDate',
    'activityTime',
    'epa',
    'epa.id',
    'epa.name',
    'assessments',
    ...portion('assessments[]'),
  ]),
];

describe('VELMORA_WIRE', () => {
  it('is "full" unless set to "minimal", and refuses anything else', () => {
    assert.equal(configFromEnv({}).wire, 'full');
    assert.equal(configFromEnv({ VELMORA_WIRE: '' }).wire, 'full');
    assert.equal(configFromEnv({ VELMORA_WIRE: 'minimal' }).wire, 'minimal');
    assert.throws(() => configFromEnv({ VELMORA_WIRE: 'small' }), /VELMORA_WIRE must be/);
  });
});

describe('answerWithMembersOnly', () => {
  it('refuses a route of the API that names no members of its answer, and cuts the others', async () => {
    const app = Fastify();
    // The hook sees only routes added after it, so this has to come before them.
    answerWithMembersOnly(app);
    // The hook runs while the route is being added, so the refusal is thrown by `get` itself and
    // no request is needed. `/privacy` lies outside the API paths and may leave its members
    // unnamed.
    assert.throws(() => app.get('/api/v3/things', async () => ({ id: 1 })), /names no members/);
    app.get('/privacy', async () => ({ page: 'kept whole' }));
    app.get('/api/v3/thing', { config: { answerMembers: { id: true } } }, async () => ({
      id: 1,
      extra: 2,
    }));
    assert.deepEqual((await app.inject('/api/v3/thing')).json(), { id: 1 });
    assert.deepEqual((await app.inject('/privacy')).json(), { page: 'kept whole' });
    await app.close();
  });
});

describe('a dev server started with VELMORA_WIRE=minimal', () => {
  type Wire = 'full' | 'minimal';
  /** One server's demo password and two of its people. */
  interface Side {
    password: string;
    faculty: Session;
    resident: Session;
  }
  // Partial because `before` may fail before both servers exist; `after` then closes those that
  // do.
  const servers: Partial<Record<Wire, BuiltApp>> = {};
  const sides = {} as Record<Wire, Side>;
  let phases: number[] = [];
  let day = 0;

  before(async () => {
    for (const wire of ['full', 'minimal'] as const) {
      const built = await buildTestApp({ wire });
      servers[wire] = built;
      const password = built.demoAccounts[0].password;
      sides[wire] = {
        password,
        faculty: await signIn(built.app, 'helen.marchetti', password),
        resident: await signIn(built.app, 'aisha.patel', password),
      };
    }
    // The 1 matches the `epa: 1` that `newCase` submits along with the first of these phases.
    phases = phasesOf(servers.full!.db, 1);
  });
  after(async () => {
    await servers.full?.app.close();
    await servers.minimal?.app.close();
  });

  /**
   * Makes the same request of both servers and gives both answers; the test config has checked
   * each against the schema by which the app reads it.
   */
  async function both(call: (side: Side) => Promise<{ statusCode: number; body: string }>) {
    const answers = [];
    for (const wire of ['full', 'minimal'] as const) {
      const answer = await call(sides[wire]);
      // Checked before parsing, so that a refusal shows its server, status and body instead of a
      // difference in paths.
      assert.ok(answer.statusCode < 300, `${wire}: ${answer.statusCode} ${answer.body}`);
      answers.push(JSON.parse(answer.body) as unknown);
    }
    return { full: answers[0], minimal: answers[1] };
  }

  // Takes a new day on each call, so one table row sends 2017-02-01 to the full server and
  // 2017-02-02 to the minimal one; February leaves room for 28 calls. The resident and the phase
  // are looked up on the full server only, so both seeds must give them the same ids.
  const newCase = (session: Session): AssessmentSubmission => {
    day += 1;
    return {
      completedByRole: 'Assessor',
      assessed: sides.full.resident.id,
      assessors: [session.id],
      activityDate: `2017-02-${String(day).padStart(2, '0')}`,
      activityTime: '08:30',
      epa: 1,
      assessmentExplanations: [{ phase: phases[0], level: 2, description: 'Steady hands.' }],
    };
  };

  // Each row holds a name, a call and the member paths expected of the minimal answer, where an
  // empty list means no members at all. The calls are functions because this table is built before
  // `before` has filled `sides` and `phases`.
  const table: [string, (side: Side) => Promise<{ statusCode: number; body: string }>, string[]][] =
    [
      [
        'the sign-in',
        ({ faculty, password }) =>
          faculty.api.post('/auth/v3/login/jwt', { username: 'helen.marchetti', password }),
        ['jwt'],
      ],
      [
        'the refresh',
        ({ faculty: session }) =>
          session.api.post('/auth/v3/login/refresh-jwt', { jwt: session.jwt }),
        ['jwt'],
      ],
      [
        'the assessors',
        ({ faculty: session }) => session.api.get('/api/v3/people?roles[]=assessor'),
        under('[]', person),
      ],
      [
        'the profile',
        ({ faculty: session }) => session.api.get(`/api/v3/people/${session.id}`),
        [...person, 'roleNames'],
      ],
      [
        'the EPAs',
        ({ faculty: session }) => session.api.get('/api/v3/epas'),
        under('[]', ['id', 'name', 'position', 'category']),
      ],
      [
        'the phases',
        ({ faculty: session }) => session.api.get('/api/v3/phases'),
        under('[]', ['id', 'name', 'position', 'epa', 'epa.id']),
      ],
      [
        'the behaviors',
        ({ faculty: session }) => session.api.get('/api/v3/behaviors'),
        under('[]', ['epa', 'epa.id', 'phase', 'phase.id', 'level', 'description']),
      ],
      [
        'the announcements',
        ({ faculty: session }) => session.api.get('/api/v3/messages?version=15'),
        under('[]', ['id', 'message', 'subMessages']),
      ],
      [
        'the completed list',
        ({ faculty: session }) => session.api.get(`/api/v3/person-assessments/${session.id}`),
        listed('[]'),
      ],
      [
        'the pending list',
        ({ faculty: session }) =>
          session.api.get(`/api/v3/person-assessments/${session.id}/pending`),
        listed('[]'),
      ],
      [
        'the chart',
        ({ resident }) => resident.api.get('/api/v3/charts?includeSelf=1'),
        ['[]phase', '[]points', '[]points[]activityDate', '[]points[]level'],
      ],
      [
        'a submission',
        ({ faculty: session }) => session.api.post('/api/v3/assessments', newCase(session)),
        listed(''),
      ],
      [
        'the feedback',
        ({ faculty: session }) => session.api.post('/api/v3/feedbacks', { body: 'Quick to use.' }),
        [],
      ],
      [
        'a device registration',
        ({ faculty: session }) =>
          session.api.post('/api/v3/people/register-device', {
            type: 'android',
            token: `device-${session.id}`,
            person: session.id,
          }),
        [],
      ],
    ];

  for (const [name, call, expected] of table) {
    it(`answers ${name} with exactly the members the app reads`, async () => {
      const { full, minimal } = await both(call);
      // Fails on a missing member as well as on an extra one.
      assert.deepEqual(pathsOf(minimal), [...expected].sort());
      // The same values, only fewer members: nothing is made up or reordered.
      assert.equal(Array.isArray(minimal), Array.isArray(full));
      // The paths fold entries together, so a dropped entry would show only in the length.
      if (Array.isArray(full) && Array.isArray(minimal)) {
        assert.equal(minimal.length, full.length);
      }
    });
  }

  it('answers a single fetch and a review marking with what each shows', async () => {
    const list = (
      await sides.minimal.faculty.api.get(`/api/v3/person-assessments/${sides.minimal.faculty.id}`)
    ).json() as ServedAssessment[];
    // A case with an EPA in which everyone has given explanations shows every member there is.
    let one: ServedAssessment | undefined;
    // Without an EPA the answer would lack `epa.id` and `epa.name`, which are expected below.
    for (const entry of list.filter((candidate) => candidate.assessmentContainer.epa !== null)) {
      const fetched = (
        await sides.minimal.faculty.api.get(`/api/v3/assessments/${entry.id}`)
      ).json() as ServedAssessment;
      const portions = [fetched, ...fetched.assessmentContainer.assessments];
      // One portion without explanations rules the case out, whether it is the fetched one or
      // another in its container, since an empty list would hide the members of an explanation.
      if (portions.every((portion) => (portion.assessmentExplanations ?? []).length > 0)) {
        one = fetched;
        break;
      }
    }
    assert.ok(one, 'no completed case in which everyone explained their levels');
    assert.deepEqual(
      pathsOf(one),
      [
        ...listed(''),
        ...explanations(''),
        'assessmentContainer.microName',
        ...explanations('assessmentContainer.assessments[]'),
      ].sort(),
    );
    const marked = await sides.minimal.faculty.api.put('/api/v3/assessments/review', {
      assessments: [one.id],
      mark: true,
    });
    // The marking answers with a list shaped like the completed list, without the explanations
    // that a single fetch shows.
    assert.deepEqual(pathsOf(marked.json()), listed('[]').sort());
  });

  it('keeps error answers whole', async () => {
    // Only answers with a status below 300 are cut, so a 404 keeps its message.
    const refused = await sides.minimal.faculty.api.get('/api/v3/assessments/999999');
    assert.equal(refused.statusCode, 404);
    assert.ok(errorText(refused).length > 0);
  });

  it('sends more than that without the setting, so the comparison means something', async () => {
    const full = await sides.full.faculty.api.get(
      `/api/v3/person-assessments/${sides.full.faculty.id}`,
    );
    // If the full server sent no more than the lists name, the tests above would pass even with a
    // setting that did nothing. `reviewed` is expected on the entry itself but not on the portions
    // inside its container, which makes it one of the extras.
    const extra = pathsOf(full.json()).filter((path) => !listed('[]').includes(path));
    assert.ok(extra.includes('[]assessmentContainer.id'), extra.join(', '));
    assert.ok(extra.includes('[]assessmentContainer.assessments[]reviewed'));
  });
});
