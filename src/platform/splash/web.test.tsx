/*
 * Runs WebSplashScreen against the test page's document: the splash element must survive keep,
 * vanish on remove, and leave the root element alone.
 */
import { describe, expect, it } from 'vitest';
import { splashElementId } from './splash_screen';
import { WebSplashScreen } from './web';

describe('WebSplashScreen', () => {
  it('keeps the splash element until it is removed, and removing twice does nothing', async () => {
    document.body.innerHTML = `<div id="${splashElementId}">Tarnholm Airport</div><div id="root"></div>`;
    const splash = new WebSplashScreen();
    await splash.keep();
    expect(document.getElementById(splashElementId)).not.toBeNull();
    await splash.remove();
    // The element is already gone, so the lookup gives null and nothing happens.
    await splash.remove();
    expect(document.getElementById(splashElementId)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
