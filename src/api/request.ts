import { osName } from '../platform/osName';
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
    'X-App-OS': osName,
  };
  if (options.jwt) headers.Authorization = `Bearer ${options.jwt}`;

  const init: RequestInit = { method, headers };
  if (methodsWithBody.has(method)) init.body = options.body ?? '[]';

  // AbortSignal.timeout is missing under Hermes, so the timers are our own.
  const controller = new AbortController();
  init.signal = controller.signal;
  const deadline = Date.now() + requestTimeoutMs;
  let timedOut = false;
  /** Runs `work` until the deadline, after which it fails as a timeout and the request is dropped. */
  const beforeDeadline = <T>(work: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => {
          timedOut = true;
          reject(new RequestTimeoutError());
          controller.abort();
        },
        Math.max(0, deadline - Date.now()),
      );
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(timedOut ? new RequestTimeoutError() : error);
        },
      );
    });

  const response = await beforeDeadline(fetch(serverBaseUrl + path, init));
  // Headers can arrive long before the body: reading it stays under the same deadline.
  const readJson = response.json.bind(response);
  const readText = response.text.bind(response);
  const readBytes = response.arrayBuffer.bind(response);
  response.json = () => beforeDeadline(readJson());
  response.text = () => beforeDeadline(readText());
  response.arrayBuffer = () => beforeDeadline(readBytes());
  return response;
}
