/** Starts the app afresh after a fault it cannot recover from; `remount` mounts a new app tree. */
export type RestartApp = (remount: () => void) => void;
