import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from '../context';

/** A JSON object (not a list, not null). */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Answers 400 with the error body that the app reads its message from. */
export const badRequest = (reply: FastifyReply, message: string): FastifyReply =>
  reply.status(400).send(errorBody(message));

export const notFound = (reply: FastifyReply, message: string): FastifyReply =>
  reply.status(404).send(errorBody(message));

/** The scheme and host the request was addressed to, so that links in answers lead back to this server. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? `${request.hostname}`;
  return `${request.protocol}://${host}`;
}

/** The moment in the backend's wire format: ISO 8601 in UTC with milliseconds and "Z". */
export const wireTime = (time: Date): string => time.toISOString();
