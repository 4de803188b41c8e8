/*
 * Stores a comment that the caller sends, along with the app version and system named in the
 * request headers, and answers 201 with the new row's id. The schema and the rate limit are set on
 * the route, so the handler only has to insert.
 */
import type { FastifyInstance } from 'fastify';

import type { Feedback, FeedbackRequest } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { noQuery, readText, strictObject } from '../schemas';
import type { Services } from '../services';
import { perPersonLimit } from './writeLimit';

const feedbackBody = strictObject({ body: readText(10_000) }, ['body']);

/** A short header kept with the comment; only printable ASCII is stored, anything else is dropped. */
function header(value: string | string[] | undefined, maxLength: number): string | null {
  // The pattern must fit the whole value, so one tab or accented letter gives null, as does an
  // empty or missing header. Cutting comes after the check: a longer valid value is shortened, not
  // refused.
  return typeof value === 'string' && /^[\x20-\x7e]+$/.test(value)
    ? value.slice(0, maxLength)
    : null;
}

export function feedbackRoutes(app: FastifyInstance, { config, db }: Services) {
  const insert = db.prepare(
    `INSERT INTO feedbacks (person_id, body, app_version, app_os, created_at)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );

  app.post<{ Body: FeedbackRequest }>(
    '/api/v3/feedbacks',
    {
      schema: { body: feedbackBody, querystring: noQuery },
      config: {
        rateLimit: perPersonLimit('comments', config.commentsPerMinute, 'comments'),
        answerMembers: answerMembers.nothing,
      },
    },
    async (request, reply): Promise<Feedback> => {
      // Taken once, so that the stored row and the answer carry the same time.
      const createdAt = new Date().toISOString();
      const { id } = insert.get(
        request.personId,
        request.body.body,
        header(request.headers['x-app-version'], 32),
        header(request.headers['x-app-os'], 16),
        createdAt,
      ) as { id: number };
      reply.code(201);
      return { id, body: request.body.body, person: request.personId, createdAt };
    },
  );
}
