import type { DialogHostComponent } from './types';

/** Native alerts are drawn by the system; only the web needs a host. */
export const DialogHost: DialogHostComponent = () => null;
