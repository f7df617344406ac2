import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DemoClock } from '../../backend/src/clock';
import { startDemoBackend, type DemoBackend } from '../../backend/src/server';
import { launchChromium } from './chromium';

const repositoryRoot = path.resolve(import.meta.dirname, '../..');

export interface FrameHarness {
  readonly backend: DemoBackend;
  readonly browser: Browser;
  /** A phone of 412 by 915 logical pixels with touch, in the given language, showing the test page. */
  open(locale?: 'en-US' | 'de-DE'): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * Builds the frame's test page (with the settings of the app served by the demo backend) into a
 * temporary directory and serves it from a demo backend on a free loopback port.
 */
export async function startFrameHarness(): Promise<FrameHarness> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'frame-harness-'));
  await build({
    configFile: path.join(repositoryRoot, 'vite.config.ts'),
    root: path.join(repositoryRoot, 'e2e/support/frame_harness'),
    envDir: repositoryRoot,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const backend = await startDemoBackend({ port: 0, clock: new DemoClock(), appDirectory: outDir, demoApi: true });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    backend,
    browser,
    async open(locale = 'en-US') {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        locale,
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(backend.url);
      await page.getByRole('button', { name: locale === 'de-DE' ? 'Menü' : 'menu' }).waitFor();
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await backend.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Runs axe-core in the page; answers the serious and critical violations. */
export async function seriousAxeViolations(
  page: Page,
): Promise<Array<{ id: string; impact: string; nodes: string[] }>> {
  return (await allAxeViolations(page)).filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
}

/** Runs axe-core in the page; answers its violations of any impact. */
export async function allAxeViolations(page: Page): Promise<Array<{ id: string; impact: string; nodes: string[] }>> {
  // Evaluated by the test driver rather than added as a script element: the app's content security
  // policy refuses inline scripts, as it should.
  const axeSource = await readFile(path.join(repositoryRoot, 'node_modules/axe-core/axe.min.js'), 'utf8');
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }>;
    }
    const results = await axe.run(document);
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => JSON.stringify(node.target)),
    }));
  });
}
