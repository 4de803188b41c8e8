import type { SendingLock } from './types';

// The phone runs one copy of the app: its sender is the only one.
export const sendingLock: SendingLock = {
  run: async (work) => ({ ran: true, value: await work() }),
};
