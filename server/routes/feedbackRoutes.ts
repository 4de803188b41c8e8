import type { FastifyInstance } from 'fastify';

import type { Feedback, FeedbackRequest } from '../../src/api/types';
import { noQuery, strictObject, text } from '../schemas';
import type { Services } from '../services';

const feedbackBody = strictObject({ body: text(10_000) }, ['body']);

function header(value: string | string[] | undefined, maxLength: number): string | null {
  return typeof value === 'string' ? value.slice(0, maxLength) : null;
}

export function feedbackRoutes(app: FastifyInstance, { db }: Services) {
  const insert = db.prepare(
    `INSERT INTO feedbacks (person_id, body, app_version, app_os, created_at)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );

  app.post<{ Body: FeedbackRequest }>(
    '/api/v3/feedbacks',
    { schema: { body: feedbackBody, querystring: noQuery } },
    async (request, reply): Promise<Feedback> => {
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
