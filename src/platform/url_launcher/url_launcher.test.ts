import { describe, expect, it } from 'vitest';
import { parseLaunchableUrl, storeUrlFor, UrlLaunchException } from './url_launcher';
import { WebUrlLauncher } from './web';

describe('addresses the launcher opens', () => {
  it.each([
    ['https://www.tarnholm-airport.com/parking', true],
    ['http://www.tarnholm-airport.com/plan.pdf', true],
    ['  https://example.org/a b  ', true],
    ['HTTPS://EXAMPLE.ORG', true],
    [storeUrlFor('com.tarnholmairport.app'), true],
    ['market://details?id=', false],
    ['market://details?id=not an id', false],
    ['market://search?q=airport', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:info@tarnholm-airport.com', false],
    ['tel:+43123', false],
    ['https://user:secret@example.org', false],
    ['https://', false],
    ['/relative/path', false],
    ['', false],
  ])('%j: %s', (url, allowed) => {
    expect(parseLaunchableUrl(url) !== null).toBe(allowed);
  });
});

describe('WebUrlLauncher', () => {
  const launcher = () => {
    const opened: string[][] = [];
    return { opened, launcher: new WebUrlLauncher((...args) => opened.push(args)) };
  };

  it('opens pages in a new tab without a way back into the app', async () => {
    const { opened, launcher: web } = launcher();
    await web.launchUrl('https://example.org/info');
    expect(opened).toEqual([['https://example.org/info', '_blank', 'noopener,noreferrer']]);
  });

  it('opens the store page on the web', async () => {
    const { opened, launcher: web } = launcher();
    await web.launchUrl(storeUrlFor('com.tarnholmairport.app'));
    expect(opened[0]?.[0]).toBe('https://play.google.com/store/apps/details?id=com.tarnholmairport.app');
  });

  it('refuses other addresses with an exception the caller can show', async () => {
    const { opened, launcher: web } = launcher();
    await expect(web.launchUrl('javascript:alert(1)')).rejects.toBeInstanceOf(UrlLaunchException);
    await expect(web.launchUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(opened).toEqual([]);
  });

  it('reports a browser that refuses to open a tab', async () => {
    const web = new WebUrlLauncher(() => {
      throw new Error('blocked');
    });
    await expect(web.launchUrl('https://example.org')).rejects.toThrow('Error: blocked');
  });
});
