/** Whether the phone has a network connection at all; the server may still not answer. */
export interface Connection {
  isOnline(): Promise<boolean>;
  /** Calls `listener` with every change; gives back what stops it. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
}
