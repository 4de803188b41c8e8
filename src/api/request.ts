import { Platform } from 'react-native';

import { appVersion, requestTimeoutMs, serverBaseUrl } from './constants';

export interface RequestOptions {
  method?: string;
  body?: string;
  jwt?: string | null;
  /** Sent besides the headers of every request. */
  headers?: Record<string, string>;
}

const methodsWithBody = new Set(['POST', 'PUT', 'PATCH']);

/** Thrown when the server has not answered within `requestTimeoutMs`. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The server did not answer in time.');
    this.name = 'RequestTimeoutError';
  }
}

export async function request(path: string, options: RequestOptions = {}): Promise<Response> {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {
    ...options.headers,
    'Content-Type': 'application/json',
    'X-App-Version': appVersion,
    'X-App-OS': Platform.OS,
  };
  if (options.jwt) headers.Authorization = `Bearer ${options.jwt}`;

  const init: RequestInit = { method, headers };
  if (methodsWithBody.has(method)) init.body = options.body ?? '[]';

  // AbortSignal.timeout is missing under Hermes, so the timer is our own.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs);
  init.signal = controller.signal;

  try {
    return await fetch(serverBaseUrl + path, init);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
