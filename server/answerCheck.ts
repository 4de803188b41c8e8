import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import type { AnswerReader } from '../src/api/answerReader';
import { assessmentAnswer, assessmentListAnswer } from '../src/api/assessmentAnswers';
import {
  announcementsAnswer,
  behaviorsAnswer,
  epasAnswer,
  peopleAnswer,
  phasesAnswer,
} from '../src/api/referenceAnswers';
import {
  chartPhaseEntrySchema,
  errorResponseSchema,
  listOf,
  loginResponseSchema,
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

/** Of which the app reads nothing. */
const unread = v.unknown();

/**
 * The schema or check by which the app reads each route's successful answer; both speak the
 * Standard Schema interface.
 */
export const appAnswerSchemas: Record<string, AnswerReader<unknown>> = {
  'POST /auth/v3/login/jwt': tokenAnswer,
  'POST /auth/v3/login/refresh-jwt': tokenAnswer,
  'GET /api/v3/people': peopleAnswer,
  'GET /api/v3/people/:id': userProfileSchema,
  'POST /api/v3/people/register-device': unread,
  'GET /api/v3/epas': epasAnswer,
  'GET /api/v3/phases': phasesAnswer,
  'GET /api/v3/behaviors': behaviorsAnswer,
  'GET /api/v3/messages': announcementsAnswer,
  'GET /api/v3/person-assessments/:id': assessmentListAnswer,
  'GET /api/v3/person-assessments/:id/pending': assessmentListAnswer,
  'PUT /api/v3/assessments/review': assessmentListAnswer,
  'GET /api/v3/assessments/:id': assessmentAnswer,
  'POST /api/v3/assessments': assessmentAnswer,
  'GET /api/v3/charts': listOf(chartPhaseEntrySchema),
  'POST /api/v3/feedbacks': unread,
};

/** An issue as the Standard Schema interface reports it. */
interface StandardIssue {
  message: string;
  path?: readonly (PropertyKey | { key: PropertyKey })[];
}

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
  const read = schema['~standard'].validate(value);
  if (read instanceof Promise) return 'its check is asynchronous';
  if (!read.issues) return undefined;
  const issue = read.issues[0] as StandardIssue;
  const path = issue.path?.map((place) => (typeof place === 'object' ? place.key : place));
  return `${path?.length ? path.join('.') : 'the answer'}: ${issue.message}`;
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
