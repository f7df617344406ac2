/**
 * A JSX runtime that builds plain element records, and their markup: what the page's inline script
 * needs to draw the dial with the dial's own painters before React has loaded. Only what the painters
 * use is supported: host elements, fragments, function components, texts, class names, style objects
 * and SVG attributes.
 */

export const Fragment = Symbol.for('static-markup.fragment');

interface StaticElement {
  readonly type: string | typeof Fragment | ((props: Record<string, unknown>) => unknown);
  readonly props: Record<string, unknown>;
}

export function jsx(type: StaticElement['type'], props: Record<string, unknown>): StaticElement {
  return { type, props };
}

export const jsxs = jsx;

/** SVG attributes whose names keep their capitals. */
const camelCaseAttributes = new Set(['viewBox', 'gradientUnits', 'stdDeviation', 'preserveAspectRatio']);

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const escapeAttribute = (text: string): string => escapeText(text).replace(/"/g, '&quot;');

const styleText = (style: Record<string, unknown>): string =>
  Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${kebab(name)}:${typeof value === 'number' && value !== 0 ? `${value}px` : String(value)}`)
    .join(';');

function attributes(props: Record<string, unknown>): string {
  let text = '';
  for (const [name, value] of Object.entries(props)) {
    if (name === 'children' || name === 'key' || value === undefined || value === null || value === false) continue;
    if (typeof value === 'function') continue;
    const attribute = name === 'className' ? 'class' : camelCaseAttributes.has(name) ? name : kebab(name);
    const content =
      name === 'style' && typeof value === 'object' ? styleText(value as Record<string, unknown>) : String(value);
    text += value === true ? ` ${attribute}` : ` ${attribute}="${escapeAttribute(content)}"`;
  }
  return text;
}

/** The markup of a node built with this runtime (or of texts and arrays of such nodes). */
export function markupOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escapeText(String(node));
  if (Array.isArray(node)) return node.map(markupOf).join('');
  const element = node as StaticElement;
  if (element.type === Fragment) return markupOf(element.props.children);
  if (typeof element.type === 'function') return markupOf(element.type(element.props));
  return `<${element.type}${attributes(element.props)}>${markupOf(element.props.children)}</${element.type}>`;
}
