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

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

const addressInUrl = (address: string): string => {
  const plain = address.replace(/^::ffff:(?=\d+\.)/, '');
  return plain.includes(':') ? `[${plain}]` : plain;
};

/**
 * The origin that links in answers lead back to: the configured public origin, else the address the
 * request came in on. The Host header is no one's promise; it is kept only when it names that same
 * address, or a loopback name with its port, so that the app opened as "localhost" stays on it.
 */
export function originOf(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const socket = request.socket;
  const address = addressInUrl(socket.localAddress ?? '127.0.0.1');
  const port = socket.localPort ?? 80;
  const connected = `${address}:${port}`;
  const host = (request.headers.host ?? '').toLowerCase();
  const [, name = '', hostPort = ''] = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+):(\d{1,5})$/.exec(host) ?? [];
  const keep = host === connected || (LOOPBACK_NAMES.has(name) && Number(hostPort) === port);
  return new URL(`http://${keep ? host : connected}`).origin;
}

/** The moment in the backend's wire format: ISO 8601 in UTC with milliseconds and "Z". */
export const wireTime = (time: Date): string => time.toISOString();
