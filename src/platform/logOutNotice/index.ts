import type { LogOutNotice } from './types';

// An installed app runs in one window only: there is nobody else to tell.
export const logOutNotice: LogOutNotice = {
  announce: () => undefined,
  watch: () => () => undefined,
};
