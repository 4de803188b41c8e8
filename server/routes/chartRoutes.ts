/*
 * Answers a chart request for the calling person. The schema checks the form of the query, the
 * handler checks that the dates exist, and chartPoints then gets the points from the database.
 */
import type { FastifyInstance } from 'fastify';

import type { ChartQuery, ChartResponse } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { chartPoints } from '../assessments/chartPoints';
import { isCalendarDate } from '../dates';
import { HttpError } from '../errors';
import { dateText, strictObject } from '../schemas';
import type { Services } from '../services';

const chartQuery = strictObject({
  activityDateStart: dateText,
  activityDateEnd: dateText,
  includeSelf: { type: 'string', enum: ['0', '1'] },
});

export function chartRoutes(app: FastifyInstance, { db }: Services) {
  app.get<{ Querystring: Omit<ChartQuery, 'includeSelf'> & { includeSelf?: '0' | '1' } }>(
    '/api/v3/charts',
    { schema: { querystring: chartQuery }, config: { answerMembers: answerMembers.chart } },
    async (request): Promise<ChartResponse> => {
      const { activityDateStart: start, activityDateEnd: end, includeSelf } = request.query;
      for (const [name, value] of [
        ['activityDateStart', start],
        ['activityDateEnd', end],
      ]) {
        // A missing bound skips the check and reaches chartPoints as undefined. The loop keeps the
        // name beside the value so that the message can say which one was refused.
        if (value !== undefined && !isCalendarDate(value)) {
          throw new HttpError(400, `querystring/${name} must be a day of the calendar.`);
        }
      }
      // Only '1' includes the caller's own side; '0' and a missing value both give false.
      return chartPoints(db, request.personId, { start, end, includeSelf: includeSelf === '1' });
    },
  );
}
