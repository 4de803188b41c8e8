/*
 * Checks that the conversion from valibot schemas to JSON Schema keeps their meaning. Each request
 * schema is converted and mounted on a route of a small Fastify app, and the same bodies go
 * through valibot and through that route, which must agree. A second test feeds in constructs that
 * the conversion has to refuse instead of translating loosely.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import * as v from 'valibot';

import {
  assessmentSubmissionSchema,
  feedbackRequestSchema,
  loginRequestSchema,
  refreshRequestSchema,
  registerDeviceRequestSchema,
  reviewRequestSchema,
} from '../src/api/requestSchemas';
import { jsonSchemaOf } from './jsonSchemaOf';
import { explained, submission } from './testing';

/** Bodies on both sides of every limit, by the schema that must accept or refuse them. */
const bodies: [string, v.GenericSchema, [unknown, boolean][]][] = [
  [
    'login',
    loginRequestSchema,
    [
      [{ username: 'helen', password: 'secret' }, true],
      [{ username: '', password: '' }, true],
      [{ username: 'h'.repeat(200), password: 'p'.repeat(1024) }, true],
      [{ username: 'h'.repeat(201), password: 'p' }, false],
      [{ username: 'h', password: 'p'.repeat(1025) }, false],
      [{ username: 'helen' }, false],
      [{ username: 'helen', password: 'secret', remember: true }, false],
      [{ username: 5, password: 'secret' }, false],
      [['helen', 'secret'], false],
    ],
  ],
  [
    'refresh',
    refreshRequestSchema,
    [
      [{ jwt: 'a.b.c' }, true],
      [{ jwt: '' }, false],
      [{ jwt: 'j'.repeat(4097) }, false],
      [{}, false],
    ],
  ],
  [
    'review',
    reviewRequestSchema,
    [
      [{ assessments: [1, 2], mark: true }, true],
      [{ assessments: [], mark: false }, true],
      [{ assessments: [1, 1], mark: false }, true],
      [{ assessments: Array.from({ length: 1001 }, (_, i) => i + 1), mark: true }, false],
      [{ assessments: [0], mark: true }, false],
      [{ assessments: [1.5], mark: true }, false],
      [{ assessments: [Number.MAX_SAFE_INTEGER + 2], mark: true }, false],
      [{ assessments: ['1'], mark: true }, false],
      [{ assessments: [1], mark: 'true' }, false],
    ],
  ],
  [
    'submission',
    assessmentSubmissionSchema,
    [
      [submission, true],
      [{ ...submission, epa: undefined, microName: 'Hernia repair' }, true],
      [{ ...submission, assessmentExplanations: undefined, rejectionComment: 'Not there.' }, true],
      [explained({ level: 0, description: 'Generic.' }), true],
      [{ ...submission, completedByRole: undefined }, false],
      [{ ...submission, completedByRole: 'Observer' }, false],
      [{ ...submission, assessors: [] }, false],
      [{ ...submission, assessors: [3, 3] }, false],
      [{ ...submission, assessors: Array.from({ length: 21 }, (_, i) => i + 1) }, false],
      [{ ...submission, activityDate: '05-03-2024' }, false],
      [{ ...submission, activityTime: '24:00' }, false],
      [{ ...submission, activityTime: '9:05' }, false],
      [{ ...submission, microName: 'm'.repeat(201) }, false],
      [{ ...submission, microName: '' }, false],
      [{ ...submission, rejectionComment: 'Not \u202Ethere' }, false],
      [{ ...submission, rejectionComment: 'Isolates \u2066stay\u2069 allowed' }, true],
      [{ ...submission, assessmentExplanations: [] }, false],
      [explained({ phase: 11, level: 5, description: 'Too high.' }), false],
      [explained({ phase: 11, level: -1, description: 'Too low.' }), false],
      [explained({ phase: 11, level: 2.5, description: 'Between.' }), false],
      [explained({ phase: 11, level: 2, description: 'd'.repeat(4001) }), false],
      [explained({ phase: 11, level: 2, description: 'Fine.', extra: 1 }), false],
      [explained({ phase: 11, level: 2 }), false],
      [{ ...submission, id: 9 }, false],
    ],
  ],
  [
    'device registration',
    registerDeviceRequestSchema,
    [
      [{ type: 'android', token: 't', person: 1 }, true],
      [{ type: 'ios', token: 't'.repeat(512), person: 1 }, true],
      [{ type: 'windows', token: 't', person: 1 }, false],
      [{ type: 'android', token: 't'.repeat(513), person: 1 }, false],
      [{ type: 'android', token: '', person: 1 }, false],
      [{ type: 'android', token: 't' }, false],
    ],
  ],
  [
    'feedback',
    feedbackRequestSchema,
    [
      [{ body: 'Quick to use.\nThank you.' }, true],
      [{ body: 'b'.repeat(10_000) }, true],
      [{ body: 'b'.repeat(10_001) }, false],
      [{ body: '' }, false],
      [{ body: 'Reads \u202Dbackwards' }, false],
    ],
  ],
];

describe('jsonSchemaOf', () => {
  let app: FastifyInstance;

  before(async () => {
    // The server's own settings: nothing coerced, removed or filled in.
    app = Fastify({
      ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    });
    // One route per schema. The handler does nothing but answer, so a 200 means that validation
    // let the body through. Spaces in the name become hyphens, as in /device-registration, and the
    // requests below must build the address the same way.
    for (const [name, schema] of bodies) {
      app.post(`/${name.replace(/ /g, '-')}`, { schema: { body: jsonSchemaOf(schema) } }, () => ({
        ok: true,
      }));
    }
    await app.ready();
  });
  after(() => app.close());

  for (const [name, schema, cases] of bodies) {
    it(`lets Fastify accept exactly the ${name} bodies that the shared schema accepts`, async () => {
      // Each row is checked against valibot first, which confirms that the expected result is
      // right, and then against Fastify. A user name of 200 characters must pass both and one of
      // 201 must fail both, so a limit that is off by one on either side shows up.
      for (const [body, valid] of cases) {
        // Cut to 120 characters because some bodies run to thousands.
        const shown = JSON.stringify(body).slice(0, 120);
        assert.equal(v.safeParse(schema, body).success, valid, `valibot: ${shown}`);
        // The object is sent as JSON, where members set to undefined disappear: valibot sees `epa:
        // undefined`, Fastify sees no `epa`, and both must treat it alike. The id
        // `MAX_SAFE_INTEGER + 2` is rounded to 9007199254740992, which is still one above the
        // largest safe integer and so must be refused.
        const answer = await app.inject({
          method: 'POST',
          url: `/${name.replace(/ /g, '-')}`,
          payload: body as object,
        });
        // The answer's body is part of the message, since it holds Fastify's reason for a refusal.
        assert.equal(answer.statusCode, valid ? 200 : 400, `Fastify: ${shown} ${answer.body}`);
      }
    });
  }

  it('refuses what JSON Schema cannot say as the schema means it', () => {
    // Each row pairs a schema with the part of the message that must name the obstacle. A
    // transform or a default changes the value, which validation alone does not do. The two looser
    // objects let unknown members pass or drop them, where a strict object refuses them. A JSON
    // Schema pattern has no place for flags, so `/^a$/i` would lose its `i` and refuse "A".
    const table: [string, v.GenericSchema, RegExp][] = [
      ['a transform', v.pipe(v.string(), v.trim()), /"trim" check/],
      ['a default', v.strictObject({ n: v.optional(v.number(), 1) }), /default of "n"/],
      ['an object open to other members', v.looseObject({ n: v.number() }), /"loose_object"/],
      ['an object that strips them', v.object({ n: v.number() }), /"object"/],
      ['a pattern with flags', v.pipe(v.string(), v.regex(/^a$/i)), /pattern/],
      ['a number among choices', v.picklist([1, 2]), /picklist/],
      ['a union', v.union([v.string(), v.number()]), /"union"/],
    ];
    for (const [what, schema, message] of table) {
      // The error must come at conversion, before a request is involved, so a schema that cannot
      // be carried over never reaches a route.
      assert.throws(() => jsonSchemaOf(schema), message, what);
    }
  });
});
