/*
 * Checks the policy builder on small pages made in memory, with no Vite build. The cases cover
 * which inline scripts get a hash, which origins the directives list for given host settings, and
 * where the meta tag goes. Every page comes from page(), whose character set tag is the anchor the
 * policy is placed after.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  hostsOf,
  inlineScriptHashes,
  withContentSecurityPolicy,
} from './vite_content_security_policy_plugin';

const page = (head: string, body = ''): string =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;
/**
 * The single quotes belong to the source expression, so they are part of the compared text.
 */
const sha = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the content security policy of index.html', () => {
  it('allows each inline script by its hash and no script that names a file', () => {
    const first = 'document.documentElement.dataset.start = "1";';
    // The script with a src must yield no hash, while the one holding only a line break must,
    // since whitespace is hashed too.
    const html = page(
      `<script type="module" src="/assets/index.js"></script>`,
      `<script>${first}</script><script>\n</script>`,
    );
    expect(inlineScriptHashes(html)).toEqual([sha(first), sha('\n')]);
  });

  it.each([
    [
      'the airport hosts',
      {},
      ['https://app-backend.tarnholm-airport.com', 'https://app-backend-test.tarnholm-airport.com'],
    ],
    [
      'the demo backend on the same origin',
      { VITE_PRODUCTION_HOST_URL: 'same-origin', VITE_TEST_HOST_URL: 'same-origin' },
      [],
    ],
  ])('connects to and shows pictures of %s', (_, env, backend) => {
    // With an empty env the backend origins come from HOST_SETTING_DEFAULTS, provided process.env
    // sets neither variable. The analytics address loses its path: only the origin is kept.
    const hosts = hostsOf({ VITE_ANALYTICS_URL: 'https://stats.example.org/matomo.php', ...env });
    expect(hosts).toEqual({ backend, analytics: ['https://stats.example.org'] });
    const policy = contentSecurityPolicy(page(''), hosts);
    // The space after the name keeps a directive from matching a longer name.
    const directive = (name: string): string => policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';
    expect(directive('connect-src')).toBe(
      [
        "connect-src 'self'",
        ...backend,
        ...backend.map((origin) => origin.replace('https', 'wss')),
        'https://stats.example.org',
      ].join(' '),
    );
    expect(directive('img-src')).toBe(["img-src 'self' data: blob:", ...backend].join(' '));
    expect(directive('frame-src')).toBe("frame-src 'self' http: https:");
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });

  it('refuses a host setting that is no address', () => {
    expect(() => hostsOf({ VITE_PRODUCTION_HOST_URL: 'backend' })).toThrow(
      'The host setting "backend" is not an address',
    );
  });

  it('goes right after the character set, once, and replaces a policy built before', () => {
    const hosts = { backend: [], analytics: [] };
    const once = withContentSecurityPolicy(page('<title>x</title>'), hosts);
    const twice = withContentSecurityPolicy(once, hosts);
    // The second pass cuts the old tag together with the whitespace before it, so inserting again
    // gives the identical string.
    expect(twice).toBe(once);
    expect(once).toMatch(
      /<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /,
    );
  });
});
