import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

export function registerPushRelay(_app: FastifyInstance, _context: DemoContext): void {}
