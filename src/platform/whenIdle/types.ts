/** Runs `work` once the app is idle: work that helps later but must not hold up what is shown now. */
export type WhenIdle = (work: () => void) => void;
