// The browser's history is one for the whole tab: a step back inside a page's frame that has
// nothing behind it steps the app's own page away. The app keeps one entry of its own on top
// (over a base entry); whatever steps below it is put back at once, so no back ever leaves the app.
// Used by the web faces only.

const KEY = 'heyue-history';
// Each run marks its own entries: entries a run before left (a page's frames at a reload) count as
// below this run's, and so does the entry under a modal layer's.
const RUN = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`;

let armed = false;
// A step back taken for a frame whose load is still due; `press` says what finding nothing means.
let ownStepPending: { press: boolean } | null = null;
let browserBack: () => void = () => {};
const stepOutListeners = new Set<() => void>();
/** The app's own entries above the base, the last one current: the top, then one per modal layer. */
const own: string[] = ['top'];

const mark = (name: string) => ({ [KEY]: name, run: RUN });
/** The current entry's name; `own` always holds the top. */
const current = () => own[own.length - 1] ?? 'top';
const isCurrentNamed = (state: unknown, name: string) => {
  const s = state as Record<string, unknown> | null;
  return s?.[KEY] === name && s?.run === RUN;
};
const isCurrent = (state: unknown) => isCurrentNamed(state, current());
const isOurs = (state: unknown) => {
  const s = state as Record<string, unknown> | null;
  return typeof s?.[KEY] === 'string' && s[KEY] !== 'base';
};

export function armHistory(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  const { history } = window;
  if (!isOurs(history.state)) {
    const state = history.state && typeof history.state === 'object' ? history.state : {};
    history.replaceState({ ...state, [KEY]: 'base' }, '');
  }
  // After a reload the entries of the run before (its frames' too) lie below this one.
  history.pushState(mark('top'), '');
  window.addEventListener('popstate', (event) => {
    if (isCurrent(event.state)) return;
    history.pushState(mark(current()), '');
    const step = ownStepPending;
    ownStepPending = null;
    if (step) {
      stepOutListeners.forEach((listener) => listener());
      if (!step.press) return;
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

/** A frame that walked `steps` pages closes: the tab steps back over them, so none is left behind. */
export function frameClosed(steps: number): void {
  // Should the count be ahead of the frame's real history, the step below the app's entry is put
  // back as a step of the page's own: nothing presses the key.
  if (!armed || steps <= 0) return;
  const step = { press: false };
  ownStepPending = step;
  window.history.go(-steps);
  // A step that stays among the frame's entries tells nothing: it is over once the traversal is.
  setTimeout(() => {
    if (ownStepPending === step) ownStepPending = null;
  }, 250);
}

let layers = 0;
/**
 * A modal layer opens: an entry of its own above the frames' entries, so the browser's back
 * reaches the layer and never walks a page under it. Returns its closing.
 */
export function holdLayer(): () => void {
  if (!armed) return () => {};
  const name = `layer${++layers}`;
  own.push(name);
  window.history.pushState(mark(name), '');
  return () => {
    const index = own.lastIndexOf(name);
    if (index < 0) return;
    const wasCurrent = index === own.length - 1;
    own.splice(index, 1);
    // Step off the layer's entry; the step lands on the entry now current, which changes nothing.
    if (wasCurrent && isCurrentNamed(window.history.state, name)) window.history.back();
  };
}
