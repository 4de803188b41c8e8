/*
 * Serves a person's assessments: two lists, one detailed record, the review marks and new
 * submissions. The routes take the requester from `request.personId`, which the session check of
 * the enclosing scope must have set, and compare it with the ids in the request before answering.
 * Records are then read through `loadAssessments`, so reads and writes answer in the same shape,
 * and only the single fetch asks for details.
 */
import type { FastifyInstance } from 'fastify';

import {
  type AssessmentSubmission,
  assessmentSubmissionSchema,
  type ReviewRequest,
  reviewRequestSchema,
} from '../../src/api/requestSchemas';
import type { ServedAssessment } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { loadAssessments } from '../assessments/records';
import { idempotencyKeyOf, submitOnce } from '../assessments/submitOnce';
import { isRespondentOf, ownedPortionCount, ownPortionIds } from '../db/portionRows';
import { HttpError } from '../errors';
import { jsonSchemaOf } from '../jsonSchemaOf';
import { idParams, type IdParams, noQuery } from '../schemas';
import { entityTagged } from './entityTags';
import { perPersonLimit } from './writeLimit';

const reviewBody = jsonSchemaOf(reviewRequestSchema);

const submissionBody = jsonSchemaOf(assessmentSubmissionSchema);

export const noSuchAssessment = 'There is no such assessment among yours.';

export async function assessmentRoutes(app: FastifyInstance) {
  const { config, db } = app.services;
  // The ids are bound as one JSON array, so a single prepared statement serves lists of any
  // length.
  const setReviewed = db.prepare(
    `UPDATE portions SET reviewed = ? WHERE person_id = ? AND id IN (SELECT value FROM json_each(?))`,
  );

  // Makes the handler of either list; the flag chooses between completed and pending portions.
  const ownList = (completed: boolean) =>
    async function list(request: {
      params: IdParams;
      personId: number;
    }): Promise<ServedAssessment[]> {
      const id = Number(request.params.id);
      // Compared before any lookup, so an id that belongs to nobody gets the same 403 as another
      // person's.
      if (id !== request.personId) {
        throw new HttpError(403, 'You can only read your own assessments.');
      }
      return loadAssessments(db, ownPortionIds(db, id, completed));
    };

  const listOptions = {
    schema: { params: idParams, querystring: noQuery },
    config: { ...entityTagged, answerMembers: answerMembers.listedAssessments },
  };
  app.get<{ Params: IdParams }>('/person-assessments/:id', listOptions, ownList(true));
  app.get<{ Params: IdParams }>('/person-assessments/:id/pending', listOptions, ownList(false));

  app.put<{ Body: ReviewRequest }>(
    '/assessments/review',
    {
      schema: { body: reviewBody, querystring: noQuery },
      config: { answerMembers: answerMembers.listedAssessments },
    },
    async (request): Promise<ServedAssessment[]> => {
      // Repeated ids are dropped because the count below is compared with the length: [7, 7, 9]
      // becomes [7, 9], which needs two owned portions.
      const ids = [...new Set(request.body.assessments)];
      // Check and update share a transaction, and the throw leaves it before anything is written,
      // so a list is marked whole or not at all.
      db.transaction(() => {
        if (ownedPortionCount(db, request.personId, ids) !== ids.length) {
          throw new HttpError(403, 'You can only mark your own assessments.');
        }
        // SQLite has no boolean type, so the mark is stored as 1 or 0.
        setReviewed.run(request.body.mark ? 1 : 0, request.personId, JSON.stringify(ids));
      })();
      return loadAssessments(db, ids);
    },
  );

  app.get<{ Params: IdParams }>(
    '/assessments/:id',
    {
      schema: { params: idParams, querystring: noQuery },
      config: { answerMembers: answerMembers.assessment },
    },
    async (request): Promise<ServedAssessment> => {
      const id = Number(request.params.id);
      // One answer whether the portion is missing or someone else's: nothing tells them apart.
      if (!isRespondentOf(db, request.personId, id)) throw new HttpError(404, noSuchAssessment);
      // The requester is passed on because what is shown of the others' explanations depends on
      // whether the requester's own portion is done.
      return loadAssessments(db, [id], { detailed: { requesterId: request.personId } })[0];
    },
  );

  app.post<{ Body: AssessmentSubmission }>(
    '/assessments',
    {
      schema: { body: submissionBody, querystring: noQuery },
      config: {
        rateLimit: perPersonLimit('submissions', config.submissionsPerMinute, 'assessments'),
        answerMembers: answerMembers.listedAssessments,
      },
    },
    async (request): Promise<ServedAssessment> => {
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      const id = submitOnce(db, request.personId, request.body, key, config.idempotencyHours);
      return loadAssessments(db, [id])[0];
    },
  );
}
