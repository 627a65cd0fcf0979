import createCache from '@emotion/cache';
import cssjanus from 'cssjanus';
import { COMMENT, DECLARATION, compile, prefixer, type Element, type Middleware } from 'stylis';
import { mirrorDeclaration } from './mirrorCss';

function followsNoFlip(siblings: Element[], index: number): boolean {
  const before = siblings[index - 1] as Element | undefined;
  return before?.type === COMMENT && /@noflip/.test(before.value);
}

function replaceDeclaration(element: Element, text: string): void {
  // Parsed again, so the declaration is written as the parser writes any other.
  const [parsed] = compile(text);
  if (parsed?.type !== DECLARATION) return;
  element.value = parsed.value;
  element.props = parsed.props;
  element.children = parsed.children;
  element.length = parsed.length;
}

/**
 * Mirrors each declaration for the right-to-left layout as CSSJanus does (left and right
 * swapped, four-side lists and corners reordered, shadows and translations negated), one
 * declaration at a time and without writing a rule out and parsing it again. The shapes the
 * styles are made of are mirrored here; only values of other shapes go to CSSJanus. A
 * declaration after a `@noflip` comment stays as it is.
 */
export const mirrorDeclarations: Middleware = (element, index, siblings) => {
  // A declaration emptied by an earlier plugin (a development label) stays empty.
  if (element.type !== DECLARATION || element.value === '' || followsNoFlip(siblings, index))
    return undefined;
  const text =
    mirrorDeclaration(element.props as string, element.children as string) ??
    cssjanus.transform(element.value);
  if (text !== element.value) replaceDeclaration(element, text);
  return undefined;
};

/** Emotion cache that mirrors every style for the right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [mirrorDeclarations, prefixer] });
