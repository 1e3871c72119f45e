/** The app's name, which is also the document title while the first page is shown. */
const appTitle = 'Selvoran';

/** The document title while the page headed `heading` is on top: "<heading> – Selvoran". */
function documentTitleFor(heading: string | undefined, { isFirstPage }: { isFirstPage: boolean }): string {
  const text = heading?.trim() ?? '';
  return isFirstPage || text === '' || text === appTitle ? appTitle : `${text} – ${appTitle}`;
}

/** How focus moves as a page comes to the top of the stack. */
export type PageArrival =
  /** The app has just started: focus stays where the browser put it. */
  | 'start'
  /** A new page: focus goes to its heading, unless the page has put it on one of its own fields. */
  | 'opened'
  /** The page above closed: focus goes back to where it was on this page, which is what opened that page. */
  | 'revealed';

const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

/** Remembers the last element inside `layer` that had focus, so that focus can come back to it; returns the stop. */
export function trackFocusWithin(layer: HTMLElement): () => void {
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused.set(layer, event.target);
  };
  layer.addEventListener('focusin', onFocusIn);
  return () => layer.removeEventListener('focusin', onFocusIn);
}

/** The page's heading: the first top-level heading it draws. */
function headingOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector('h1');
}

/** Focuses the heading without scrolling; a heading is not a control, so it is reached only this way. */
function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

function tryFocus(element: HTMLElement | undefined, layer: HTMLElement): boolean {
  if (element === undefined || !element.isConnected || !layer.contains(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Follows the page in `layer` while it is on top: the document title names it by its heading
 * (which a page may draw late, or change), and focus moves as `arrival` says. Returns the stop,
 * called when another page comes to the top.
 */
export function followTopPage(
  layer: HTMLElement,
  { arrival, isFirstPage }: { arrival: PageArrival; isFirstPage: boolean },
): () => void {
  let headingFocusPending = arrival === 'opened' && !layer.contains(document.activeElement);
  // An opener that is off while the page it opened is shown (a "Create" button) comes on again
  // only once this page has taken the result: the heading holds focus until then.
  let awaitedOpener: HTMLElement | undefined;

  const focusHeadingWhenDrawn = () => {
    const heading = headingOf(layer);
    if (heading === null) return;
    headingFocusPending = false;
    focusHeading(heading);
  };
  const update = () => {
    const heading = headingOf(layer);
    const title = documentTitleFor(heading?.textContent ?? undefined, { isFirstPage });
    if (document.title !== title) document.title = title;
    if (headingFocusPending) focusHeadingWhenDrawn();
    if (awaitedOpener !== undefined) {
      const stillOurs = document.activeElement === heading || document.activeElement === document.body;
      if (!awaitedOpener.isConnected || !stillOurs || tryFocus(awaitedOpener, layer)) awaitedOpener = undefined;
    }
  };
  // Focus the page or the user moves elsewhere settles it: nothing is moved after that.
  const onFocusIn = (event: FocusEvent) => {
    headingFocusPending = false;
    if (event.target !== awaitedOpener && event.target !== headingOf(layer)) awaitedOpener = undefined;
  };

  update();
  if (arrival === 'revealed') {
    const opener = lastFocused.get(layer);
    if (!tryFocus(opener, layer)) {
      if (opener?.isConnected === true && layer.contains(opener)) awaitedOpener = opener;
      focusHeadingWhenDrawn();
    }
  }
  const observer = new MutationObserver(update);
  // The first page's title is the app's own: there only a focus still to be moved needs watching.
  if (!isFirstPage || headingFocusPending || awaitedOpener !== undefined) {
    observer.observe(layer, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['disabled', 'tabindex'],
    });
  }
  layer.addEventListener('focusin', onFocusIn);
  return () => {
    observer.disconnect();
    layer.removeEventListener('focusin', onFocusIn);
  };
}
