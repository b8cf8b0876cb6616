import {
  memo,
  Suspense,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { SlideIn } from '@/platform/motion';

import { Loading } from './Loading';
import { ScreenPlaceContext } from './place';
import { useScreens } from './screens';
import { routeProps, type NavStack, type RootProps, type StackEntry } from './stack';

interface LayerProps {
  entry: StackEntry;
  stack: NavStack;
  root: RootProps;
  slides: boolean;
  hidden: boolean;
  onShown(key: number): void;
}

// A screen gets its properties anew only when its route's params or the root's values change:
// hiding it under a new screen, or showing it again, is no renewal.
const ScreenHost = memo(function ScreenHost({
  Screen,
  props,
}: {
  Screen: ComponentType<any>;
  props: Record<string, unknown>;
}) {
  return <Screen {...props} />;
});

const Layer = memo(function Layer({ entry, stack, root, slides, hidden, onShown }: LayerProps) {
  const Screen = useScreens().routes[entry.name];
  const [place] = useState(() => ({ key: entry.key, stack }));
  const shown = useCallback(() => onShown(entry.key), [onShown, entry.key]);
  // Every screen acts on the stack through its own handle, whichever handle its opener passed.
  const navigator = stack.handleFor(entry.key);
  const props = useMemo(
    () => ({ ...routeProps(navigator, entry.params, root), navigator }),
    [navigator, entry.params, root],
  );
  if (!Screen) log.warn(`no screen for the route ${entry.name}`);
  return (
    <SlideIn slides={slides} onShown={shown} hidden={hidden} style={[styles.layer, hidden && styles.hidden]}>
      <ScreenPlaceContext.Provider value={place}>
        {/* A screen whose code is still on its way shows the loading placeholder meanwhile. */}
        <Suspense fallback={<Loading />}>{Screen && <ScreenHost Screen={Screen} props={props} />}</Suspense>
      </ScreenPlaceContext.Provider>
    </SlideIn>
  );
});

/**
 * The navigation stack on screen: every route stays mounted; a new top slides in from the right
 * over the one below, which is hidden once the new one stands.
 */
export function Frame({ stack, root }: { stack: NavStack; root: RootProps }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getCurrentRoutes);
  const [firstKey] = useState(() => entries[0].key);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([firstKey]));
  const onShown = useCallback((key: number) => setShown((keys) => new Set(keys).add(key)), []);
  const topStands = shown.has(entries[entries.length - 1].key);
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
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#fff' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  hidden: { display: 'none' },
});
