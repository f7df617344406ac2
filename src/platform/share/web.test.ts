/*
 * Checks which route WebShareSheet takes for a text or a file and which outcome it reports. The
 * browser's functions are replaced by ones that note each call in a list, so a test can compare
 * the outcome together with the attempts and their order.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet, type BrowserShareApis } from './web';

/**
 * The adapter tells a closed sheet from a refusal by the error's name alone; the message plays no
 * part.
 */
const abort = (): Error => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

/**
 * An API that a case leaves out stays undefined, as in a browser without it. One that is given is
 * noted before it runs, so a rejected attempt is listed too.
 */
const sheetWith = (apis: Partial<BrowserShareApis>) => {
  const calls: string[] = [];
  const sheet = new WebShareSheet(() => ({
    download: (file, name) => calls.push(`download ${name} ${file.type}`),
    ...apis,
    share: apis.share && ((data) => (calls.push(`share ${data.text}`), apis.share!(data))),
    writeClipboardText:
      apis.writeClipboardText && ((text) => (calls.push(`copy ${text}`), apis.writeClipboardText!(text))),
  }));
  return { sheet, calls };
};

describe('WebShareSheet', () => {
  // In the refused case the error's name is still 'Error', so the adapter goes on to the clipboard
  // and both calls are listed.
  it.each([
    ['with the Web Share API', { share: async () => {} }, 'shared', ['share T']],
    ['dismissed in the share sheet', { share: async () => Promise.reject(abort()) }, 'dismissed', ['share T']],
    [
      'refused by the Web Share API',
      { share: async () => Promise.reject(new Error('NotAllowed')), writeClipboardText: async () => {} },
      'copied',
      ['share T', 'copy T'],
    ],
    ['without the Web Share API', { writeClipboardText: async () => {} }, 'copied', ['copy T']],
  ])('shares a text %s', async (_case, apis, outcome, calls) => {
    const { sheet, calls: made } = sheetWith(apis);
    expect(await sheet.shareText({ title: 'Flight', text: 'T' })).toBe(outcome);
    expect(made).toEqual(calls);
  });

  it('fails without sharing or a clipboard, so that the screen can say so', async () => {
    const { sheet } = sheetWith({});
    await expect(sheet.shareText({ title: 'Flight', text: 'T' })).rejects.toThrow();
  });

  // Sharing is available here, yet the list holds just the download: files do not go through it.
  it('downloads a file under its name and type', async () => {
    const { sheet, calls } = sheetWith({ share: async () => {} });
    const outcome = await sheet.shareFile({
      title: 'F',
      fileName: 'TK168.ics',
      mimeType: 'text/calendar',
      content: 'x',
    });
    expect([outcome, calls]).toEqual(['saved', ['download TK168.ics text/calendar']]);
  });
});
