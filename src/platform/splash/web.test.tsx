import { describe, expect, it } from 'vitest';
import { splashElementId, takenOverAttribute } from './splash_screen';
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

describe('WebSplashScreen over a launch screen the app has taken over', () => {
  it('makes the element live and drops its id instead of removing the app inside it', async () => {
    document.body.innerHTML = `<div id="root"><div id="${splashElementId}" inert ${takenOverAttribute}><p>app</p></div></div>`;
    const wrapper = document.querySelector('#root > div')!;
    const splash = new WebSplashScreen();
    await splash.remove();
    await splash.remove();
    expect(document.getElementById(splashElementId)).toBeNull();
    expect([wrapper.isConnected, wrapper.hasAttribute('inert'), wrapper.textContent]).toEqual([true, false, 'app']);
  });
});
