import { flushSync } from 'react-dom';

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => unknown;
};

/** The shared-element name of a tag, as CSS takes it (an identifier). */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^a-zA-Z0-9_-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`)}`;
}

/** Whether the browser animates a shared element from one page into the next. */
export function hasViewTransitions(): boolean {
  return typeof (document as ViewTransitionDocument).startViewTransition === 'function';
}

/**
 * Opens a page whose picture comes from `source` (a card's picture): the picture moves into the
 * page where the browser can animate it (view transitions), and the page fades in where it
 * cannot. Only one element may carry a name at a time, so the card gives it up to the page.
 */
export function openWithHero(source: HTMLElement | null, tag: string, open: () => void): void {
  const doc = document as ViewTransitionDocument;
  if (!source || typeof doc.startViewTransition !== 'function') {
    open();
    return;
  }
  source.style.setProperty('view-transition-name', heroName(tag));
  doc.startViewTransition(() => {
    source.style.removeProperty('view-transition-name');
    flushSync(open);
  });
}
