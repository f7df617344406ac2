import type { ReactNode } from 'react';
import { appRouter, WebsiteRoute } from '../../../core/route/app_router';
import styles from './custom_alert_dialog.module.css';

/** A web address in a text; the punctuation that ends a sentence after it is not part of it. */
const webAddress = /https?:\/\/[^\s<>"]*[^\s<>".,;:!?)\]]/g;

/** Opens a web address the way every web page of the app opens: as the in-app web page above the screen. */
const openWebPage = (url: string): void => void appRouter.push(new WebsiteRoute({ urlString: url }));

/** The parts of `text`: plain runs and the web addresses in it, in order. */
export function splitWebAddresses(text: string): Array<{ readonly text: string; readonly isAddress: boolean }> {
  const parts: Array<{ text: string; isAddress: boolean }> = [];
  let last = 0;
  for (const match of text.matchAll(webAddress)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index), isAddress: false });
    parts.push({ text: match[0], isAddress: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), isAddress: false });
  return parts;
}

/** A text whose web addresses are links; a tapped link opens its page (the in-app web page by default). */
export function LinkedText({
  text,
  onLink = openWebPage,
}: {
  text: string;
  onLink?: (url: string) => void;
}): ReactNode {
  return splitWebAddresses(text).map((part, index) =>
    part.isAddress ? (
      <a
        key={index}
        className={styles.link}
        href={part.text}
        onClick={(event) => {
          event.preventDefault();
          onLink(part.text);
        }}
      >
        {part.text}
      </a>
    ) : (
      part.text
    ),
  );
}
