import { Fragment, type CSSProperties, type ReactNode } from 'react';

/**
 * Text pieces with a " | " piece in the given style between every two neighbours; an empty list stays
 * empty. Meant for the inside of one line of text.
 */
export function joinWithSeparator(pieces: readonly ReactNode[], separatorStyle?: CSSProperties): ReactNode[] {
  return pieces.flatMap((piece, index) => {
    const keyed = <Fragment key={`piece-${index}`}>{piece}</Fragment>;
    if (index === 0) return [keyed];
    return [
      <span key={`separator-${index}`} style={separatorStyle}>
        {' | '}
      </span>,
      keyed,
    ];
  });
}

const gapStyle: CSSProperties = { display: 'inline-block', width: 1, minWidth: 1, flex: '0 0 1px' };

/** Screen elements with a blank gap 1 pixel wide between every two neighbours. */
export function joinWithWidget(elements: readonly ReactNode[]): ReactNode[] {
  return elements.flatMap((element, index) => {
    const keyed = <Fragment key={`element-${index}`}>{element}</Fragment>;
    if (index === 0) return [keyed];
    return [<span key={`gap-${index}`} aria-hidden="true" style={gapStyle} />, keyed];
  });
}

/** One choice of a drop-down list: the value handed back when it is chosen and what the list shows. */
export interface DropDownChoice {
  readonly value: string;
  readonly label: ReactNode;
  /** What a screen reader announces for the choice, when not its shown text (e.g. for an empty entry). */
  readonly accessibleLabel?: string;
}

const choiceStyle: CSSProperties = { display: 'block', width: '100%', borderBottom: '0.5px solid grey' };

/** Texts as drop-down choices: each text is its own value, shown above a thin grey line. */
export function toDropDownChoices(texts: readonly string[]): DropDownChoice[] {
  return texts.map((text) => ({ value: text, label: <span style={choiceStyle}>{text}</span> }));
}
