import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

export function registerTravelCenterRoutes(_app: FastifyInstance, _context: DemoContext): void {}
