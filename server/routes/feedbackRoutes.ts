/*
 * Stores a comment from the signed-in person and answers 201 with the stored id. The author comes
 * from the session and not from the body, and the app's version and system are taken from request
 * headers when usable.
 */
import type { FastifyInstance } from 'fastify';

import { type FeedbackRequest, feedbackRequestSchema } from '../../src/api/requestSchemas';
import type { Feedback } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { insertFeedback } from '../db/feedbackRows';
import { jsonSchemaOf } from '../jsonSchemaOf';
import { noQuery } from '../schemas';
import { perPersonLimit } from './writeLimit';

const feedbackBody = jsonSchemaOf(feedbackRequestSchema);

/** A short header kept with the comment; only printable ASCII is stored, anything else is dropped. */
function header(value: string | string[] | undefined, maxLength: number): string | null {
  // The whole value is tested before it is cut, so one character outside the range drops it even
  // beyond the limit. A missing, empty or list value gives null, and a 40-character version keeps
  // its first 32.
  return typeof value === 'string' && /^[\x20-\x7e]+$/.test(value)
    ? value.slice(0, maxLength)
    : null;
}

export async function feedbackRoutes(app: FastifyInstance) {
  const { config, db } = app.services;

  app.post<{ Body: FeedbackRequest }>(
    '/feedbacks',
    {
      schema: { body: feedbackBody, querystring: noQuery },
      config: {
        rateLimit: perPersonLimit('comments', config.commentsPerMinute, 'comments'),
        answerMembers: answerMembers.nothing,
      },
    },
    async (request, reply): Promise<Feedback> => {
      // Taken once, so the stored row and the answer carry the same time.
      const createdAt = new Date().toISOString();
      const id = insertFeedback(db, {
        personId: request.personId,
        body: request.body.body,
        appVersion: header(request.headers['x-app-version'], 32),
        appOs: header(request.headers['x-app-os'], 16),
        createdAt,
      });
      reply.code(201);
      return { id, body: request.body.body, person: request.personId, createdAt };
    },
  );
}
