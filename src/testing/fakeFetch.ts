import { serverBaseUrl } from '../api/constants';

/** One request as the fake server saw it. */
export interface FakeCall {
  method: string;
  url: string;
  /** The URL without the server's base address, query included. */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * A canned answer: a status (200 by default) with a JSON value or a raw text; `noAnswer` rejects
 * the way a dropped connection does; `hang` never answers until the request is aborted;
 * `stallBody` sends the status at once but its body never arrives until the request is aborted.
 */
export type FakeAnswer =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { noAnswer: true }
  | { hang: true }
  | { stallBody: true; status?: number };

export type FakeRoute = FakeAnswer | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

/** A route whose answer the test gives later, with `release`; until then the request waits. */
export interface HeldAnswer {
  route: () => Promise<FakeAnswer>;
  release: (answer: FakeAnswer) => void;
}

export function holdAnswer(): HeldAnswer {
  let release: (answer: FakeAnswer) => void = () => undefined;
  return {
    route: () => new Promise<FakeAnswer>((done) => (release = done)),
    release: (answer) => release(answer),
  };
}

export interface FakeFetch {
  /** Every request, in the order made. */
  calls: FakeCall[];
  /**
   * Answers every later request to `method` `path` (exact text with its query, or a pattern) with
   * `route`; a later `on` for the same request takes over from an earlier one.
   */
  on(method: string, path: string | RegExp, route: FakeRoute): FakeFetch;
  /** Answers the next matching request only; one-time answers are used before `on` answers. */
  once(method: string, path: string | RegExp, route: FakeRoute): FakeFetch;
  /** The requests made to `method` `path`. */
  callsTo(method: string, path: string | RegExp): FakeCall[];
  /** Puts the real `fetch` back. */
  restore(): void;
}

interface Entry {
  method: string;
  path: string | RegExp;
  route: FakeRoute;
}

const matches = (entry: { method: string; path: string | RegExp }, call: FakeCall) =>
  entry.method.toUpperCase() === call.method &&
  (typeof entry.path === 'string' ? entry.path === call.path : entry.path.test(call.path));

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const source = init?.headers;
  if (!source) return {};
  if (Array.isArray(source)) return Object.fromEntries(source);
  if (typeof Headers !== 'undefined' && source instanceof Headers) {
    return Object.fromEntries(source.entries());
  }
  return { ...(source as Record<string, string>) };
}

function makeResponse(
  status: number,
  text: string,
  url: string,
  headers: Record<string, string> = {},
): Response {
  const named = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  // Just what the app reads from a response.
  const response = {
    status,
    ok: status >= 200 && status < 300,
    url,
    headers: { get: (name: string) => named.get(name.toLowerCase()) ?? null },
    json: async () => JSON.parse(text),
    text: async () => text,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  };
  return response as unknown as Response;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Settles only with an abort error, once `signal` aborts. */
function untilAborted<T>(signal?: AbortSignal | null): Promise<T> {
  return new Promise<T>((_resolve, reject) => {
    if (signal?.aborted) reject(abortError());
    signal?.addEventListener('abort', () => reject(abortError()));
  });
}

/** Replaces `global.fetch` with a fake server; call `restore()` when the test is done. */
export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const onceEntries: Entry[] = [];
  const standing: Entry[] = [];
  const calls: FakeCall[] = [];

  const answer = async (answerOf: FakeAnswer, call: FakeCall, signal?: AbortSignal | null) => {
    if ('noAnswer' in answerOf) throw new TypeError('Network request failed');
    if ('hang' in answerOf) return untilAborted<Response>(signal);
    if ('stallBody' in answerOf) {
      const response = makeResponse(answerOf.status ?? 200, '', call.url);
      response.json = () => untilAborted(signal);
      response.text = () => untilAborted(signal);
      response.arrayBuffer = () => untilAborted(signal);
      return response;
    }
    const text = 'json' in answerOf ? JSON.stringify(answerOf.json) : (answerOf.text ?? '');
    return makeResponse(answerOf.status ?? 200, text, call.url, answerOf.headers);
  };

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call: FakeCall = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: url.startsWith(serverBaseUrl) ? url.slice(serverBaseUrl.length) : url,
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    calls.push(call);
    const onceIndex = onceEntries.findIndex((entry) => matches(entry, call));
    const entry =
      onceIndex >= 0
        ? onceEntries.splice(onceIndex, 1)[0]
        : standing.findLast((candidate) => matches(candidate, call));
    if (!entry) {
      return makeResponse(
        404,
        JSON.stringify({ error: `No fake answer for ${call.method} ${call.path}` }),
        url,
      );
    }
    const answerOf = typeof entry.route === 'function' ? await entry.route(call) : entry.route;
    return answer(answerOf, call, init?.signal);
  };

  global.fetch = fake as typeof fetch;

  const server: FakeFetch = {
    calls,
    on(method, path, route) {
      standing.push({ method, path, route });
      return server;
    },
    once(method, path, route) {
      onceEntries.push({ method, path, route });
      return server;
    },
    callsTo(method, path) {
      return calls.filter((call) => matches({ method, path }, call));
    },
    restore() {
      global.fetch = original;
    },
  };
  return server;
}
