/** The colour of the platform's standard buttons ("Done"); undefined keeps the system's own. */
export type StandardButtonColour = string | undefined;
