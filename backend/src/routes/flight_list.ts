import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

export function registerFlightListRoutes(_app: FastifyInstance, _context: DemoContext): void {}
