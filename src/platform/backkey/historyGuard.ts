// The browser's history is one for the whole tab: a step back inside a page's frame that has
// nothing behind it steps the app's own page away. The app keeps one entry of its own on top
// (over a base entry); whatever steps below it is put back at once, so no back ever leaves the app.
// Used by the web faces only.

const KEY = 'heyue-history';

let armed = false;
// A step back taken for a frame whose load is still due; `press` says what finding nothing means.
let ownStepPending: { press: boolean } | null = null;
let browserBack: () => void = () => {};
const stepOutListeners = new Set<() => void>();

const isTopEntry = (state: unknown) => (state as Record<string, unknown> | null)?.[KEY] === 'top';

export function armHistory(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  const { history } = window;
  // A reload keeps the entries of the run before: the app's own entry is already on top then.
  if (!isTopEntry(history.state)) {
    const state = history.state && typeof history.state === 'object' ? history.state : {};
    history.replaceState({ ...state, [KEY]: 'base' }, '');
    history.pushState({ [KEY]: 'top' }, '');
  }
  window.addEventListener('popstate', (event) => {
    if (isTopEntry(event.state)) return;
    history.pushState({ [KEY]: 'top' }, '');
    const own = ownStepPending;
    ownStepPending = null;
    if (own) {
      // A step taken for a frame found nothing in it: the frame learns that first.
      stepOutListeners.forEach((listener) => listener());
      if (!own.press) return;
    }
    browserBack();
  });
}

/** What a step below the app's own entry means: the back key on Android, nothing on iOS. */
export function setBrowserBack(handler: () => void): void {
  browserBack = handler;
}

/**
 * A step back taken for a frame: the back key's (`press` true) or the page's own (false). Should it
 * find nothing in the frame and step below the app's own entry, the entry is put back and the frame
 * hears that it has nothing behind; then the back key pops the screen once, while a page's own step
 * does nothing, as in a phone's web view. It never comes back as a loop of presses.
 */
export function ownStep(step: () => void, press: boolean): void {
  ownStepPending = { press };
  step();
}

/** The frame reported the page the step back led to. */
export function stepLanded(): void {
  ownStepPending = null;
}

export function onOwnStepOut(listener: () => void): () => void {
  stepOutListeners.add(listener);
  return () => void stepOutListeners.delete(listener);
}
