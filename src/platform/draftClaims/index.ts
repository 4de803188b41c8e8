import type { DraftClaims } from './types';

// The phone runs one copy of the app: no draft is ever open elsewhere.
export const draftClaims: DraftClaims = {
  claim: () => () => undefined,
  claimedElsewhere: async () => new Set(),
};
