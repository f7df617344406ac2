import { describe, expect, it } from 'vitest';
import { argb, lightTheme, themeCssVariables } from './app_theme';

describe('app theme', () => {
  it.each([
    [0xff467492, 'rgb(70 116 146)'],
    [0xdfecf3ff, 'rgb(236 243 255 / 0.875)'],
    [0x00000000, 'rgb(0 0 0 / 0.000)'],
  ])('writes 0x%s as CSS', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('exposes colours and text roles as custom properties', () => {
    const variables = themeCssVariables(lightTheme);
    expect(variables['--color-primary']).toBe('rgb(70 116 146)');
    expect(variables['--color-light-primary']).toBe('rgb(190 207 217)');
    expect(variables['--text-display-large-size']).toBe('3.75rem');
    expect(variables['--text-title-small-weight']).toBe('500');
  });
});
