import {
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { focus, type FocusMark } from '@/platform/focus';
import { SlideIn } from '@/platform/motion';
import { colors } from '@/ui/theme';

import { Loading } from './Loading';
import { ScreenPlaceContext } from './place';
import { useScreens } from './screens';
import { ScreenTitleContext } from './screenTitle';
import {
  routeProps,
  type NavStack,
  type RootProps,
  type RouteName,
  type ScreenProps,
  type StackEntry,
} from './stack';

interface LayerProps {
  entry: StackEntry;
  stack: NavStack;
  root: RootProps;
  slides: boolean;
  hidden: boolean;
  onShown(key: number): void;
  focusTargets: FocusTargets;
}

/** Per screen on the stack: its title, else its content, for the screen reader's focus. */
type FocusTargets = Map<number, { title?: unknown; content?: unknown }>;

// A screen gets its properties anew only when its route's params or the root's values change:
// hiding it under a new screen, or showing it again, is no renewal.
const ScreenHost = memo(function ScreenHost({
  Screen,
  props,
}: {
  Screen: ComponentType<ScreenProps<RouteName>>;
  props: ScreenProps<RouteName>;
}) {
  return <Screen {...props} />;
});

const Layer = memo(function Layer({ entry, stack, root, slides, hidden, onShown, focusTargets }: LayerProps) {
  // The table's component for this route takes this route's params; which route it is, only the
  // entry knows at run time.
  const Screen = useScreens().routes[entry.name] as ComponentType<ScreenProps<RouteName>> | undefined;
  const [place] = useState(() => ({ key: entry.key, stack }));
  const shown = useCallback(() => onShown(entry.key), [onShown, entry.key]);
  const target = useCallback(
    (part: 'title' | 'content') => (view: unknown) => {
      const targets = focusTargets.get(entry.key) ?? {};
      focusTargets.set(entry.key, { ...targets, [part]: view ?? undefined });
    },
    [focusTargets, entry.key],
  );
  const [registerTitle] = useState(() => target('title'));
  const [contentRef] = useState(() => target('content'));
  // Every screen acts on the stack through its own handle, whichever handle its opener passed.
  const navigator = stack.handleFor(entry.key);
  const props = useMemo(
    () => ({ ...routeProps(navigator, entry.params, root), navigator }),
    [navigator, entry.params, root],
  );
  if (!Screen) log.warn(`no screen for the route ${entry.name}`);
  return (
    <SlideIn slides={slides} onShown={shown} hidden={hidden} style={[styles.layer, hidden && styles.hidden]}>
      {/* A pushed screen is the page's main content; the tab bar screen marks its own. */}
      <View style={styles.content} role={slides ? 'main' : undefined} ref={contentRef}>
        <ScreenPlaceContext.Provider value={place}>
          <ScreenTitleContext value={registerTitle}>
            {/* A screen whose code is still on its way shows the loading placeholder meanwhile. */}
            <Suspense fallback={<Loading />}>
              {Screen && <ScreenHost Screen={Screen} props={props} />}
            </Suspense>
          </ScreenTitleContext>
        </ScreenPlaceContext.Provider>
      </View>
    </SlideIn>
  );
});

/**
 * The navigation stack on screen: every route stays mounted; a new top slides in from the right
 * over the one below, which is hidden once the new one stands.
 */
export function Frame({ stack, root }: { stack: NavStack; root: RootProps }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getCurrentRoutes);
  const [firstKey] = useState(() => stack.firstKey());
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([firstKey]));
  const [focusTargets] = useState<FocusTargets>(() => new Map());
  // Where focus stood when each screen came in over another: closing it goes back there.
  const openedFrom = useRef(new Map<number, FocusMark>());
  const onShown = useCallback(
    (key: number) => {
      setShown((keys) => new Set(keys).add(key));
      // A screen that has come in on top takes focus at its title, unless the shopper is already
      // in it (or a sheet or an alert over the app holds focus).
      if (key !== firstKey && stack.isTop(key)) {
        const targets = focusTargets.get(key);
        focus.focusOn(targets?.title ?? targets?.content, targets?.content);
      }
    },
    [firstKey, stack, focusTargets],
  );
  const topKey = stack.topKey();
  const topStands = shown.has(topKey);
  const lastKeys = useRef({ top: topKey, keys: new Set([topKey]) });
  useLayoutEffect(() => {
    const before = lastKeys.current;
    const keys = new Set(entries.map((entry) => entry.key));
    lastKeys.current = { top: topKey, keys };
    if (before.top === topKey) return;
    const marks = openedFrom.current;
    if (!before.keys.has(topKey)) {
      // Pushed over the screen before: remember where the shopper was on it. Put in its place:
      // closing the new one goes where closing the old one would have gone.
      marks.set(topKey, keys.has(before.top) ? focus.mark() : (marks.get(before.top) ?? null));
    } else if (!focus.restore(marks.get(before.top) ?? null)) {
      // Closed, and where the shopper was is gone: the title of the screen that shows again.
      const title = focusTargets.get(topKey)?.title;
      if (title) focus.focusOn(title);
    }
    for (const key of [...marks.keys()]) if (!keys.has(key)) marks.delete(key);
    for (const key of [...focusTargets.keys()]) if (!keys.has(key)) focusTargets.delete(key);
  }, [topKey, entries, focusTargets]);
  // The web build marks the last opened iOS notification's URL on the frame, for browser tests.
  const marks = { dataSet: { hasurlpush: root.hasurlpush ?? '' } } as object;
  return (
    <View style={styles.frame} testID="frame" {...marks}>
      {entries.map((entry, index) => (
        <Layer
          key={entry.key}
          entry={entry}
          stack={stack}
          root={root}
          slides={entry.key !== firstKey}
          hidden={index < entries.length - 1 && topStands}
          onShown={onShown}
          focusTargets={focusTargets}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  content: { flex: 1 },
  hidden: { display: 'none' },
});
