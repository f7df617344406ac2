import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

export function registerSubscriptionRoutes(_app: FastifyInstance, _context: DemoContext): void {}
