import type { DialogButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = () => void;

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const publish = (next: readonly QueuedDialog[]) => {
  queue = next;
  listeners.forEach((listener) => listener());
};

/** Dialogs waiting to be shown, oldest first; the host shows the first one. */
export const dialogsQueue = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: () => queue,
  push(title: string, message: string | undefined, buttons: DialogButton[] | undefined) {
    // With no buttons a native alert offers a single OK; the web dialog does the same.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
  remove(id: number) {
    publish(queue.filter((dialog) => dialog.id !== id));
  },
};
