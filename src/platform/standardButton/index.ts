import type { StandardButtonColour } from './types';

/** The colour of the platform's standard buttons ("Done"): the system's own on a phone. */
export const standardButtonColour: StandardButtonColour = undefined;
