import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import {
  announcementSchema,
  assessmentSchema,
  behaviorWireSchema,
  chartPhaseEntrySchema,
  epaSchema,
  errorResponseSchema,
  listOf,
  loginResponseSchema,
  personSchema,
  phaseWireSchema,
  tokenClaimsSchema,
  userProfileSchema,
} from '../src/api/wireSchemas';

const claimsOf = (token: string): unknown => {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
};

/** A token answer: the app also reads the claims of the token it carries. */
const tokenAnswer = v.pipe(
  loginResponseSchema,
  v.check(({ jwt }) => v.is(tokenClaimsSchema, claimsOf(jwt)), 'its claims are not readable'),
);

const assessmentList = listOf(assessmentSchema);

/** Of which the app reads nothing. */
const unread = v.unknown();

/** The schema by which the app reads each route's successful answer. */
export const appAnswerSchemas: Record<string, v.GenericSchema> = {
  'POST /auth/v3/login/jwt': tokenAnswer,
  'POST /auth/v3/login/refresh-jwt': tokenAnswer,
  'GET /api/v3/people': listOf(personSchema),
  'GET /api/v3/people/:id': userProfileSchema,
  'POST /api/v3/people/register-device': unread,
  'GET /api/v3/epas': listOf(epaSchema),
  'GET /api/v3/phases': listOf(phaseWireSchema),
  'GET /api/v3/behaviors': listOf(behaviorWireSchema),
  'GET /api/v3/messages': listOf(announcementSchema),
  'GET /api/v3/person-assessments/:id': assessmentList,
  'GET /api/v3/person-assessments/:id/pending': assessmentList,
  'PUT /api/v3/assessments/review': assessmentList,
  'GET /api/v3/assessments/:id': assessmentSchema,
  'POST /api/v3/assessments': assessmentSchema,
  'GET /api/v3/charts': listOf(chartPhaseEntrySchema),
  'POST /api/v3/feedbacks': unread,
};

const isApiPath = (url: string) => /^\/(api|auth)(\/|$)/i.test(url);

/** What is wrong with an answer in the app's eyes, or none. */
export function answerProblem(
  route: string | undefined,
  status: number,
  body: string,
): string | undefined {
  if (body === '') return undefined;
  const schema = status >= 400 ? errorResponseSchema : route && appAnswerSchemas[route];
  if (!schema) return `${route ?? 'an unknown route'} has no answer schema`;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'it is not JSON';
  }
  const read = v.safeParse(schema, value);
  if (read.success) return undefined;
  const issue = read.issues[0];
  return `${v.getDotPath(issue) ?? 'the answer'}: ${issue.message}`;
}

/**
 * For the tests: checks every answer of the API, success or error, against the schema by which
 * the app reads it, and turns one that fails into a 500 naming the fault, so that no test can
 * pass on an answer the app would refuse. Call it before the routes are added: a route of the
 * API with no schema then stops the server from starting.
 */
export function checkAnswersAsTheAppReads(app: FastifyInstance) {
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const name = `${method} ${route.url}`;
      if (method !== 'HEAD' && isApiPath(route.url) && !appAnswerSchemas[name]) {
        throw new Error(`${name} has no schema by which the app reads its answer.`);
      }
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiPath(request.url) || typeof payload !== 'string') return payload;
    const { method, url } = request.routeOptions;
    const route = url === undefined ? undefined : `${method} ${url}`;
    const status = reply.statusCode;
    const problem = answerProblem(route, status, payload);
    if (problem === undefined) return payload;
    reply.code(500);
    return JSON.stringify({
      error: `The ${status} answer to ${request.method} ${request.url} fails the app's schema: ${problem}.`,
    });
  });
}
