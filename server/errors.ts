/*
 * Turns failures into JSON answers with an `error` text, at whichever stage they occur. Handlers
 * throw `HttpError`, and `errorHandler` maps it, schema failures and Fastify's own errors to a
 * status and a text. Failures before routing take the same path with the security headers added
 * first. Requests that Node cannot parse have no reply object, so their answer is written to the
 * socket by hand.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { ErrorResponse } from '../src/api/types';
import { securityHeaders } from './securityHeaders';

/** An answer with a status and an `{ error }` text, thrown from handlers. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the answer, such as Retry-After. */
    readonly headers: Record<string, string> = {},
    /** Members of the answer besides `error`, such as the id of what the request ran into. */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Keyed by Fastify's error codes. Only the wording is replaced; the status stays the one the error
 * carries.
 */
const fastifyMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_BAD_URL: 'The request address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the request address is too long.',
};

/**
 * Ajv adds `parentSchema` to an error only in verbose mode, hence the optional member.
 */
interface VerboseValidationError extends FastifySchemaValidationError {
  parentSchema?: { description?: string };
}

/** Turns the first schema failure into one readable sentence, such as "body/level must be <= 4.". */
export function formatSchemaError(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0] as VerboseValidationError | undefined;
  if (!first) return new Error(`The request ${dataVar} is not valid.`);
  // `instancePath` is empty for the body itself and "/level" for a member, which gives "body" or
  // "body/level".
  const where = `${dataVar}${first.instancePath}`;
  const params = first.params as Record<string, unknown>;
  let text: string;
  // Ajv's own message does not name the unknown member; its name is in `params`.
  if (first.keyword === 'additionalProperties') {
    text = `${where} has an unknown member "${String(params.additionalProperty)}"`;
  } else if (first.keyword === 'pattern' && first.parentSchema?.description) {
    // The schema's description takes the place of the regular expression, which would mean little
    // to a reader.
    text = `${where} must be ${first.parentSchema.description}`;
  } else {
    text = `${where} ${first.message ?? 'is not valid'}`;
  }
  return new Error(`${text}.`);
}

/**
 * The order matters: deliberate errors come first, then schema failures, known codes and other 4xx
 * errors. Whatever is left is logged in full and answered with a fixed text, so internal messages
 * stay out of the answer.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // `error` comes after the spread, so a member of that name in `details` cannot replace the text.
  const send = (status: number, text: string, details: Record<string, unknown> = {}) =>
    reply
      .code(status)
      .type('application/json')
      .send({ ...details, error: text } satisfies ErrorResponse);

  if (error instanceof HttpError) {
    reply.headers(error.headers);
    return send(error.statusCode, error.message, error.details);
  }
  if (error.validation) return send(400, error.message);
  const known = error.code ? fastifyMessages[error.code] : undefined;
  if (known) return send(error.statusCode ?? 400, known);
  const status = error.statusCode;
  if (status === 429) return send(429, 'Too many requests.  Please wait a minute and try again.');
  if (status !== undefined && status >= 400 && status < 500) return send(status, error.message);
  request.log.error({ err: error }, 'request failed');
  return send(500, 'The server could not answer this request.');
}

/** For answers made before any route is found (a bad address), which no hook of a route sees. */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  reply.headers(securityHeaders());
  return errorHandler(error, request, reply);
}

export function notFoundJson(reply: FastifyReply) {
  return reply
    .code(404)
    .type('application/json')
    .send({ error: 'Not found.' } satisfies ErrorResponse);
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** Answers a request that never became one (broken HTTP, too slow, huge headers) in JSON too. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
  // After a reset the other side is gone, so there is nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] = clientErrors[error.code ?? ''] ?? [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify({ error: text } satisfies ErrorResponse);
  // Content-Length counts bytes, not characters, hence `Buffer.byteLength`.
  const headers = Object.entries({
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    ...securityHeaders(),
    Connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable) {
    // Each header line brings its own line break, so the extra one after them is the blank line
    // that ends the head.
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}
