import type { ReactNode } from 'react';
import { useHyphenated } from '../caption/hyphenation';
import styles from './page_title.module.css';

export interface PageTitleProps {
  /** The title as the screen shows it (in capitals where the screen wants them). */
  readonly children: string;
  /** Margins and alignment of the screen; the look is the kit's. */
  readonly className?: string;
}

/**
 * A screen's title: its one `h1`, in the one title style of the app, hyphenated so that a long word
 * breaks at a syllable. The focus comes to it after a navigation.
 */
export function PageTitle({ children, className }: PageTitleProps): ReactNode {
  const title = useHyphenated(children);
  return <h1 className={[styles.title, className ?? ''].filter(Boolean).join(' ')}>{title}</h1>;
}
