/*
 * Reads the style sheet's colour tokens and the page's HTML as text and checks them against the
 * code that relies on them. The token blocks are cut out with regular expressions, parsed to
 * numbers and fed into a luminance and contrast calculation, which runs over the table of text and
 * ground pairs once for each theme. Other tests compare the token names used in the sources with
 * those defined, and the inline script in the page with the key and attribute the theme code uses.
 * No browser or DOM is involved, so what is checked is the files as written.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences/preference_keys';
import { resolveTheme, THEME_MODE_MIRROR_KEY } from './theme_mode';

const repositoryRoot = join(import.meta.dirname, '../../..');

/** The tokens of one block of theme_tokens.css, by name, as written there. */
function tokensOf(css: string, selector: string): Record<string, string> {
  // The brace belongs to the search: ":root {" does not match the dark block, whose selector goes
  // on with an attribute after ":root". The block ends at the first closing brace, so it must hold
  // no nested rule.
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...block.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2]]));
}

/** A colour as #rgb, #rrggbb or rgb(r g b / a), as red, green, blue and alpha. */
function parse(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Short digits are doubled, so #abc gives aa, bb, cc, that is 170, 187, 204; six digits are
    // cut into pairs. Hex colours have no alpha here and count as opaque.
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((digit) => digit + digit) : hex[1]!.match(/../g)!;
    return [...digits.map((pair) => parseInt(pair, 16)), 1] as [number, number, number, number];
  }
  const rgb = /^rgb\((\d+) (\d+) (\d+)(?: \/ ([\d.]+))?\)$/.exec(colour);
  // Any other notation, such as a colour name or a var() reference, stops the test here instead of
  // spreading NaN into the contrast.
  if (!rgb) throw new Error(`Not a colour: ${colour}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])];
}

/** A colour laid over an opaque one. */
const over = (top: [number, number, number, number], below: [number, number, number]): [number, number, number] =>
  [0, 1, 2].map((i) => top[i]! * top[3] + below[i]! * (1 - top[3])) as [number, number, number];

const luminance = ([r, g, b]: [number, number, number]): number => {
  const channel = (value: number): number => {
    const c = value / 255;
    // Dark channels are scaled linearly and the rest by a power curve: 10 / 255 is about 0.0392
    // and takes the linear branch, 11 / 255 is about 0.0431 and takes the other.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

const contrast = (a: [number, number, number], b: [number, number, number]): number => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

/** Text and the ground it stands on, with the least contrast it needs (3 for large or bold headings). */
const pairs: Array<[string, string, number]> = [
  ['--color-text', '--color-background', 4.5],
  ['--color-text', '--color-screen-background', 4.5],
  ['--color-text', '--app-row-alternate', 4.5],
  ['--color-dialog-text', '--color-surface', 4.5],
  ['--color-muted-text', '--color-background', 4.5],
  ['--color-link', '--color-background', 4.5],
  ['--color-link', '--color-screen-background', 4.5],
  // The bands' bold headings: the light theme's app blue on its blue-grey band is the airport's own pair.
  ['--color-link', '--app-light-blue-grey', 3],
  ['--color-on-primary', '--color-primary', 4.5],
  ['--color-on-primary', '--app-app-blue', 4.5],
  ['--color-error', '--color-background', 4.5],
  ['--color-focus', '--color-background', 3],
  ['--dial-icon', '--dial-slice', 3],
  ['--dial-panel-icon', '--dial-panel', 3],
  ['--color-text', '--dial-panel', 4.5],
];

// The callback is async because the tables below are built while the tests are collected; the
// style sheet has to be read by then, which a beforeAll hook would do too late.
describe('the colour tokens', async () => {
  const css = await readFile(join(repositoryRoot, 'src/ui/app_theme/theme_tokens.css'), 'utf8');
  const light = tokensOf(css, ':root');
  // A token absent from the dark block keeps its light value here, as the cascade would have it on
  // the page.
  const themes = { light, dark: { ...light, ...tokensOf(css, ":root[data-theme='dark']") } };

  it('define every colour token that a style sheet or a screen reads', async () => {
    const { readdir } = await import('node:fs/promises');
    const files = (await readdir(join(repositoryRoot, 'src'), { recursive: true })).filter(
      (file) => /\.(css|tsx?)$/.test(file) && !file.endsWith('.test.ts') && !file.endsWith('.test.tsx'),
    );
    const used = new Set<string>();
    for (const file of files) {
      const text = await readFile(join(repositoryRoot, 'src', file), 'utf8');
      // Just the name is captured, so a use with a fallback value counts as well. The text roles
      // are left out by the prefixes: script sets them, not this style sheet.
      for (const match of text.matchAll(/var\((--(?:color|app|dial)-[a-z0-9-]+)/g)) used.add(match[1]!);
    }
    // Comparing with the light block is enough, as the next test holds the dark block to the same
    // names. A failure lists the undefined tokens.
    expect([...used].filter((token) => light[token] === undefined).sort()).toEqual([]);
  });

  it('name the same tokens in both themes', () => {
    // The dark block is read on its own, because the merged dark theme would hide a token missing
    // from it.
    expect(Object.keys(tokensOf(css, ":root[data-theme='dark']")).sort()).toEqual(Object.keys(light).sort());
  });

  describe.each(Object.entries(themes))('in the %s theme', (_name, tokens) => {
    const page = parse(tokens['--color-page']!).slice(0, 3) as [number, number, number];
    // A translucent colour is first laid over the page colour, since contrast is defined for
    // opaque ones: black at alpha 0.5 on white becomes 127.5 in each channel.
    const solid = (token: string): [number, number, number] => over(parse(tokens[token]!), page);
    it.each(pairs)('keep %s on %s at %d:1 or more', (text, ground, least) => {
      expect(contrast(solid(text), solid(ground))).toBeGreaterThanOrEqual(least);
    });
  });
});

describe('the theme choice', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with a dark system %s is %s', (mode, systemIsDark, theme) => {
    expect(resolveTheme(mode, systemIsDark)).toBe(theme);
  });

  it("is read by the page's first script, before any other, under the key the app keeps it", async () => {
    // The mirror key must be the preference's own key with the prefix, so that in a browser both
    // name one storage entry.
    expect(THEME_MODE_MIRROR_KEY).toBe(`tarnholm.${Preferences.themeMode.key}`);
    const html = await readFile(join(repositoryRoot, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const firstScript = head.slice(head.indexOf('<script>'), head.indexOf('</script>'));
    // Equal positions mean that no script tag with attributes, such as a module, comes before the
    // plain inline one.
    expect(head.indexOf('<script')).toBe(head.indexOf('<script>'));
    // The inline script cannot import the constant, so its key is a literal that has to be changed
    // together with it.
    expect(firstScript).toContain(`localStorage.getItem('${THEME_MODE_MIRROR_KEY}')`);
    expect(firstScript).toContain("setAttribute('data-theme'");
  });
});
