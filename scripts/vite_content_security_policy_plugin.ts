import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { HOST_SETTING_DEFAULTS } from '../src/core/di/build_settings.ts';

/**
 * The content security policy of the built app, as a meta tag at the top of `index.html`. It is made
 * from the final page: every inline script that is in the page by then (the prerendered first screen's
 * included) is allowed by its SHA-256 hash, and no other inline script runs. Scripts, the service
 * worker and the manifest come from the app itself (workers also from blobs the app makes); connections go to the configured backend hosts and
 * the analytics host ("same-origin" is the app's own origin); frames show the web page screen's http
 * and https pages and the app's own documents; pictures come from the app, data and blob addresses
 * and the backend hosts. WebAssembly (SQLite, the barcode reader) may be compiled.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'tarnholm-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = withContentSecurityPolicy(html, hostsOf(env));
      },
    },
  };
}

export interface PolicyHosts {
  /** Origins of the backend hosts that are not the app's own. */
  readonly backend: readonly string[];
  /** Origin of the analytics endpoint, when it is not the app's own. */
  readonly analytics: readonly string[];
}

/** The origin of a host setting; nothing for "same-origin" (covered by 'self') or a value that is no address. */
function originOf(value: string): string | undefined {
  if (value === 'same-origin' || value.trim() === '') return undefined;
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`The host setting ${JSON.stringify(value)} is not an address`);
  }
}

export function hostsOf(env: Readonly<Record<string, string | undefined>>): PolicyHosts {
  const setting = (name: keyof typeof HOST_SETTING_DEFAULTS): string =>
    env[name] || process.env[name] || HOST_SETTING_DEFAULTS[name];
  const present = (values: (string | undefined)[]): string[] => [
    ...new Set(values.filter((value): value is string => value !== undefined)),
  ];
  return {
    backend: present([originOf(setting('VITE_PRODUCTION_HOST_URL')), originOf(setting('VITE_TEST_HOST_URL'))]),
    analytics: present([originOf(setting('VITE_ANALYTICS_URL'))]),
  };
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hash sources of the page's inline scripts, in the form a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    hashes.add(
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return [...hashes];
}

/** The WebSocket origin of an http(s) origin: the push channel of a backend host. */
const socketOrigin = (origin: string): string => origin.replace(/^http/, 'ws');

export function contentSecurityPolicy(html: string, hosts: PolicyHosts): string {
  const backend = hosts.backend;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...backend]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...backend, ...backend.map(socketOrigin), ...hosts.analytics]],
    ['frame-src', ["'self'", 'http:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    // The box store's file worker is made from a blob of the app's own code.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The page with its policy at the top of the head, before anything the policy must cover. */
export function withContentSecurityPolicy(html: string, hosts: PolicyHosts): string {
  const existing = /\s*<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i;
  const page = html.replace(existing, '');
  const policy = contentSecurityPolicy(page, hosts).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // Right after the character set, which must stay first; else at the top of the head.
  const anchor = /<meta\s+charset=[^>]*>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (!anchor) throw new Error('index.html has no head for the content security policy');
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}
