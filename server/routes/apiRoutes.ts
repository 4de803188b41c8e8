import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/authenticate';
import { assessmentRoutes } from './assessmentRoutes';
import { chartRoutes } from './chartRoutes';
import { entityTags } from './entityTags';
import { feedbackRoutes } from './feedbackRoutes';
import { peopleRoutes } from './peopleRoutes';
import { referenceRoutes } from './referenceRoutes';

/** The API, in a scope of its own behind the session check, with entity tags on its lists. */
export async function apiRoutes(api: FastifyInstance) {
  api.decorateRequest('personId', 0);
  api.addHook('onRequest', authenticate(api.services.checkSession));
  entityTags(api);
  await api.register(peopleRoutes);
  await api.register(referenceRoutes);
  await api.register(assessmentRoutes);
  await api.register(chartRoutes);
  await api.register(feedbackRoutes);
}
