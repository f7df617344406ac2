import { Fragment, type ReactNode } from 'react';

/** The punctuation after which an address may go on on the next line. */
const breakAfter = /(?<=[/.\-_?&=#@:])(?=[^/.\-_?&=#@:])/u;

/**
 * A web or e-mail address that breaks only at its punctuation ("www.|example.|com/|en"), never between
 * two of its letters: a possible line break (`<wbr>`) after each run of punctuation.
 */
export function AddressText({ text }: { readonly text: string }): ReactNode {
  const parts = text.split(breakAfter);
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/** A type designation such as "Airbus A380-800" whose hyphenated parts stay on one line (non-breaking hyphens). */
export const unbrokenDesignation = (text: string): string => text.replace(/(?<=\w)-(?=\w)/gu, '\u2011');
