/**
 * Chromium driven over a bare DevTools pipe, for measuring a page's start the way a phone meets it.
 *
 * Test drivers such as Playwright enable the inspector's runtime agent in every page. With it enabled,
 * V8 records a detailed stack for every `Error` the page creates, and to give those stacks line numbers
 * it parses again every function that is on the stack. React DOM creates five errors while its module
 * is read, so each React page pays for parsing its whole bundle twice: about 100 ms at four-fold CPU
 * slowdown, about as long as everything else the minimal React page does. A phone without a debugger
 * pays none of it. Over this pipe the benchmark uses only the domains that leave the page's scripts
 * alone (targets, emulation, page, input and storage), never the runtime agent.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../../e2e/support/chromium';

interface Reply {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

export class DevToolsPipe {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private received = '';

  private constructor(
    private readonly browser: ChildProcess,
    private readonly profileDir: string,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (text: string) => this.receive(text));
    browser.once('exit', () => {
      for (const { reject } of this.waiting.values()) reject(new Error('Chromium exited'));
      this.waiting.clear();
    });
  }

  /** Starts a headless Chromium of its own, with a fresh profile, that speaks DevTools over fds 3 and 4. */
  static async launch(): Promise<DevToolsPipe> {
    const profileDir = await mkdtemp(join(tmpdir(), 'startup-chromium-'));
    const browser = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        '--no-sandbox',
        '--no-default-browser-check',
        ...QUIET_CHROMIUM_FLAGS,
        // Pages of other contexts must not be slowed down as hidden ones while the benchmark works.
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const pipe = new DevToolsPipe(browser, profileDir, browser.stdio[3] as Writable, browser.stdio[4] as Readable);
    await pipe.send('Browser.getVersion');
    return pipe;
  }

  /** Sends one command, to the browser or to the attached page `sessionId`, and resolves with its result. */
  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    const message = JSON.stringify(
      sessionId === undefined ? { id, method, params } : { id, method, params, sessionId },
    );
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, {
        resolve: (value) => resolve(value as T),
        reject: (error) => reject(new Error(`${method}: ${error.message}`)),
      });
      this.toBrowser.write(`${message}\0`);
    });
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.browser.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    if (this.browser.exitCode === null) await exited;
    await rm(this.profileDir, { recursive: true, force: true });
  }

  /** Messages arrive as JSON texts ended by a NUL; events are not needed and are dropped. */
  private receive(text: string): void {
    this.received += text;
    let end: number;
    while ((end = this.received.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.received.slice(0, end)) as Partial<Reply>;
      this.received = this.received.slice(end + 1);
      if (message.id === undefined) continue;
      const waiter = this.waiting.get(message.id);
      if (waiter === undefined) continue;
      this.waiting.delete(message.id);
      if (message.error !== undefined) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result ?? {});
    }
  }
}
