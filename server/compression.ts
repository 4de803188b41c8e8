import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
export const compressFromBytes = 1024;

/**
 * Compresses the JSON answers of the API with brotli or gzip, as the request accepts. Call it
 * before the routes are added: each route takes the compression as its last send hook, after the
 * entity tags and the answer checks have seen the plain text. The web build's files are sent from
 * their pre-compressed copies and are left alone, and request bodies are read as before (never
 * inflated).
 */
export async function compressJsonAnswers(app: FastifyInstance) {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: compressFromBytes,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json(;|$)/,
  });
}
