import { EventEmitter } from 'node:events';
import type { FastifyRequest } from 'fastify';
import type { DemoClock } from './clock';

export type Language = 'en' | 'de';

/** The language of an answer: the "V-Language" header, German for "de" and English for anything else. */
export const languageOf = (request: FastifyRequest): Language => {
  const header = request.headers['v-language'];
  const value = Array.isArray(header) ? header[0] : header;
  return value?.toLowerCase().startsWith('de') ? 'de' : 'en';
};

/** Events between the parts of the backend (the airport endpoints and the push relay stay apart). */
export interface DemoEvents {
  /**
   * A followed flight got a new notification: one event per subscription, addressed to the push token
   * of that subscription, with title and body already in the subscriber's language.
   */
  flightNotification: [
    {
      flightId: string;
      flightNumber: string;
      title: string;
      body: string;
      deviceId: string;
      notificationId: string;
      language: Language;
    },
  ];
  /** The info box changed. */
  infoBoxChanged: [];
}

export class DemoEventBus extends EventEmitter<DemoEvents> {}

/** What every route module of the demo backend shares. */
export interface DemoContext {
  readonly clock: DemoClock;
  readonly seed: number;
  readonly events: DemoEventBus;
  /** The configured public origin, when the backend is reached under another name than its own address. */
  readonly publicOrigin?: string;
  /** Browser origins besides the app's own that may open the push channel. */
  readonly allowedOrigins?: readonly string[];
  /** Days after today that the airport publishes (seven unless set). */
  readonly daysAhead?: number;
}

/** The error body that the app's client reads its message from. */
export const errorBody = (message: string): { errors: { message: string }[] } => ({ errors: [{ message }] });
