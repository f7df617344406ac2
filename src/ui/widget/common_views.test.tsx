/*
 * Renders shared widgets one at a time and checks the text, roles and inline styles they produce.
 * Sizes go in as plain numbers and are expected back as rem strings at 16 to one rem, so 20
 * becomes 1.25rem. Most elements are looked up by their accessible role, often with a name, so a
 * lost role or label fails a test as well. Style and size constants are checked directly, without
 * rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10n, resetL10nForTests } from '../../../l10n/l10n';
import { L10nProvider } from '../../../l10n/l10n_scope';
import { NetworkResponseException } from '../../core/api/http_client_exception';
import { FlightException } from '../../core/exceptions/domain_exceptions';
import { ButtonStyles } from './custom_colored_text_button_style/custom_colored_text_button_style';
import { CustomIcon } from './custom_icon/custom_icon';
import { TarnholmIcon } from './custom_icon/tarnholm_airport_icons';
import { CustomIconButton } from './custom_icon_button/custom_icon_button';
import { CustomStyleButton } from './custom_style_button/custom_style_button';
import { ErrorView } from './error_view/error_view';
import { LoadingIndicatorView } from './loading_indicator_view/loading_indicator_view';
import { Separator, SeparatorSize, type SeparatorOrientation } from './separator/separator';

// Runs after each test, passed or failed. Without the cleanup, trees from earlier tests would stay
// in the document and the single-match `getByRole` queries could find two alerts or buttons.
afterEach(() => {
  cleanup();
  resetL10nForTests();
});

describe('ErrorView', () => {
  // The inputs differ in kind on purpose: exception objects, a bare string and undefined must all
  // end in the same text. The first element of a row fills the `%s` of the test name.
  it.each([
    ['a domain exception', new FlightException('Flight not found')],
    [
      'a backend answer',
      new NetworkResponseException(new Error('500'), { statusCode: 500, data: { message: 'Boom' } }),
    ],
    ['a programming error', new TypeError('x is undefined')],
    ['a plain string', 'offline'],
    ['nothing', undefined],
  ])('shows the general error text for %s and never the error itself', (_case, error) => {
    render(
      <L10nProvider l10n={new L10n()}>
        <ErrorView error={error} />
      </L10nProvider>,
    );
    // Compares the whole text content, so a detail such as "Boom" or "offline" appended to the
    // general text would fail here.
    expect(screen.getByRole('alert').textContent).toBe('Unexpected Error. Please try again later');
  });

  it('speaks German in German', async () => {
    const l10n = await L10n.load('de');
    render(
      <L10nProvider l10n={l10n}>
        <ErrorView error={new Error('x')} />
      </L10nProvider>,
    );
    expect(screen.getByRole('alert').textContent).toBe(l10n.error_general_error);
    // Keeps the check above meaningful: if the German entry were still the English text, that
    // check would pass without any translation.
    expect(l10n.error_general_error).not.toBe('Unexpected Error. Please try again later');
  });
});

describe('Separator', () => {
  it.each([
    ['xsmall', SeparatorSize.xsmall, 5],
    ['small', SeparatorSize.small, 10],
    ['normal', SeparatorSize.normal, 20],
    ['large', SeparatorSize.large, 25],
  ])('%s is %i long', (_name, size, length) => {
    expect(size).toBe(length);
  });

  it.each([
    ['horizontal', '1.25rem', '0px'],
    ['vertical', '0px', '1.25rem'],
  ] as [SeparatorOrientation, string, string][])('normal %s: width %s, height %s', (orientation, width, height) => {
    // The orientation names the axis that takes up the space: 20 / 16 = 1.25rem goes to the width
    // when horizontal and to the height when vertical, and the other side is 0px.
    const { container } = render(<Separator size={SeparatorSize.normal} orientation={orientation} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
    expect(box.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('icons and buttons', () => {
  it('draws a glyph of the icon font, hidden unless it has a label', () => {
    render(
      <>
        <CustomIcon icon={TarnholmIcon.calendar} />
        <CustomIcon icon={TarnholmIcon.delete} label="Delete" color="red" size={50} />
      </>,
    );
    // Role queries skip elements hidden from assistive technology, so the unlabelled calendar icon
    // is not a candidate.
    const labelled = screen.getByRole('img', { name: 'Delete' });
    expect(labelled.textContent).toBe(String.fromCodePoint(59435));
    expect(labelled.style.fontFamily).toBe('TarnholmAirportIcons');
    // 50 / 16 = 3.125.
    expect(labelled.style.fontSize).toBe('3.125rem');
    expect(labelled.style.color).toBe('red');
    // Two icons are rendered but one image is found, which is what proves that the icon without a
    // label is hidden.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it('gives the icon button its label, size and tap action', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <CustomIconButton
        icon={TarnholmIcon.menu}
        label="menu"
        onPressed={onPressed}
        width={50}
        height={50}
        largePadding
        rounded
      />,
    );
    const button = screen.getByRole('button', { name: 'menu' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The width is read from the outermost element, while padding and radius are read from the
    // button: 50 gives 3.125rem, the large padding 15 / 16 = 0.9375rem and the radius 5 / 16 =
    // 0.3125rem.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('3.125rem');
    expect(button.style.padding).toBe('0.9375rem');
    expect(button.style.borderRadius).toBe('0.3125rem');
    expect(button.textContent).toBe(String.fromCodePoint(59442));
  });

  // The empty row pins the defaults: without flags the padding is 5 / 16 = 0.3125rem and the
  // corners are square.
  it.each([
    [{ largePadding: true, rounded: true }, '0.9375rem', '0.3125rem'],
    [{}, '0.3125rem', '0px'],
  ])('lays out the style button %j with padding %s and radius %s', (flags, padding, radius) => {
    render(
      <CustomStyleButton {...flags} backgroundColor="white">
        Text
      </CustomStyleButton>,
    );
    const button = screen.getByRole('button', { name: 'Text' });
    expect([button.style.padding, button.style.borderRadius, button.style.backgroundColor]).toEqual([
      padding,
      radius,
      'white',
    ]);
  });

  it('offers the blue and the white button style', () => {
    expect(ButtonStyles.blueButtonStyle.button.borderRadius).toBe(0);
    expect(ButtonStyles.blueButtonStyle.label.color).toBe('#fff');
    expect(ButtonStyles.whiteButtonStyle.button.backgroundColor).toBe('var(--color-background, #fff)');
    expect(ButtonStyles.whiteButtonStyle.label.color).toBe('var(--color-text, #000)');
    // The style objects are shared by their users, so a change made through one of them would show
    // in the others; freezing rules that out.
    expect(Object.isFrozen(ButtonStyles.blueButtonStyle.button)).toBe(true);
  });

  it('sizes the loading indicator as asked', () => {
    render(<LoadingIndicatorView size={40} />);
    const spinner = screen.getByRole('status');
    expect([spinner.style.width, spinner.style.height]).toEqual(['2.5rem', '2.5rem']);
  });
});
