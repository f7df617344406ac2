/*
 * Starts a demo backend inside the test process and gives tests a JSON client and a push device to
 * drive it. The same clock object goes to the backend and back to the test, so a test moves the
 * backend's time by hand. A device registers over HTTP to get a token, then opens a WebSocket with
 * it, and waitFor polls the list that the socket's listener fills.
 */
import { WebSocket } from 'ws';
import { DemoClock } from '../src/clock';
import { startDemoBackend, type DemoBackend } from '../src/server';

/** 06:00 at the airport on a Monday. */
export const DAY_START = new Date('2026-03-02T05:00:00.000Z');

export interface TestBackend {
  readonly backend: DemoBackend;
  readonly clock: DemoClock;
  post(path: string, body: unknown, language?: string): Promise<Answer>;
  get(path: string, language?: string): Promise<Answer>;
}

export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  json(): unknown;
}

/**
 * The body is read once as text and json() parses it on call, so an empty or non-JSON answer
 * throws there and not while the request is awaited.
 */
async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text,
    json: () => JSON.parse(text),
  };
}

export async function startTestBackend(start = DAY_START, seed = 7): Promise<TestBackend> {
  const clock = new DemoClock({ start, running: false });
  // Port 0 lets the system pick a free port, so several backends can run at once; requests must go
  // through backend.url.
  const backend = await startDemoBackend({ port: 0, clock, seed, appDirectory: false, demoApi: true });
  const headers = (language: string) => ({
    'content-type': 'application/json',
    'v-language': language,
    'v-platform': 'android',
  });
  return {
    backend,
    clock,
    // A string body goes out unchanged, which lets a test send malformed JSON under the JSON
    // content type.
    post: async (path, body, language = 'en') =>
      answerOf(
        await fetch(backend.url + path, {
          method: 'POST',
          headers: headers(language),
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    get: async (path, language = 'en') =>
      answerOf(await fetch(backend.url + path, { headers: { 'v-language': language } })),
  };
}

export interface PushFrame {
  type: 'push';
  message: {
    messageId: string;
    sentTime: string;
    notification: { title: string; body: string; android: { channelId: string } };
    data: Record<string, string>;
  };
}

/** A device on the push relay: its token and the pushes that reached it over the WebSocket. */
export class TestDevice {
  readonly received: PushFrame[] = [];
  private socket: WebSocket | undefined;

  private constructor(
    private readonly url: string,
    readonly token: string,
  ) {}

  static async register(url: string, language = 'en'): Promise<TestDevice> {
    const response = await fetch(`${url}/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'v-language': language },
      body: '{}',
    });
    const { token } = (await response.json()) as { token: string };
    return new TestDevice(url, token);
  }

  async connect(acknowledge = true): Promise<void> {
    const socket = new WebSocket(
      `${this.url.replace('http', 'ws')}/push/channel?token=${encodeURIComponent(this.token)}`,
    );
    // The listener is attached before the wait for the open event, so a push sent right after the
    // handshake is not missed.
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as PushFrame;
      this.received.push(frame);
      if (acknowledge) socket.send(JSON.stringify({ type: 'ack', messageId: frame.message.messageId }));
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    // Stored only once the socket is open: a failed connect rejects above and leaves the field as
    // it was.
    this.socket = socket;
  }

  async disconnect(): Promise<void> {
    const socket = this.socket;
    if (!socket) return;
    this.socket = undefined;
    await new Promise<void>((resolve) => {
      socket.once('close', () => resolve());
      socket.close();
    });
  }

  /** Waits until at least `count` pushes have arrived. */
  async waitFor(count: number, timeoutMs = 3000): Promise<PushFrame[]> {
    const deadline = Date.now() + timeoutMs;
    // The count covers the device's whole life, reconnects and repeated messages included: with 2
    // received, waitFor(2) returns at once and the next push needs waitFor(3). The deadline runs
    // on real time, not on the demo clock.
    while (this.received.length < count) {
      if (Date.now() > deadline) throw new Error(`only ${this.received.length} of ${count} pushes arrived`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.received;
  }
}

export const WIRE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export const firstBatch = (
  isIncoming: boolean,
  searchStart: string,
  maxResults = 30,
  searchString: string | null = null,
) => ({
  maxResults,
  isIncoming,
  searchStart,
  pagingToFuture: null,
  searchString,
});
