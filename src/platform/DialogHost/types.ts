import type { ReactNode } from 'react';

/** Draws the dialogs that `showAlert` queues, where the platform does not draw them itself. */
export type DialogHostComponent = () => ReactNode;
