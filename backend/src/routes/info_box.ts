import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

export function registerInfoBoxRoutes(_app: FastifyInstance, _context: DemoContext): void {}
