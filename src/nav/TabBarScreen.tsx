/*
 * Holds the tab bar and the tab screens made so far, and shows the selected one. A press on the
 * bar and a screen's own request to change tabs go through the same callback, which computes the
 * next tab state. That state decides which screens are mounted, which one is visible and which
 * type the classify tab gets. Screens can also ask which tab is chosen through a context function,
 * without being redrawn when the choice changes.
 */
import { Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Component/image';
import { activatesOnSpace } from '@/platform/keys';
import { Icon } from '@/platform/picture';
import { useSafeAreaInsets } from '@/platform/safearea';
import { stateProps } from '@/ui/a11y';
import { colors } from '@/ui/theme';

import { Loading } from './Loading';
import { ChosenTabContext } from './place';
import { useScreens } from './screens';
import type { ChangeTagTo, ScreenProps, TabKey } from './stack';
import { changeTagTo as nextTabState, initialTabState, TABS, type TabState } from './tabs';

/** The frame's first route: the four tabs. A tab's screen is made when first chosen and then kept. */
export function TabBarScreen(props: ScreenProps<'tabBar'>) {
  const [tabs, setTabs] = useState<TabState>(initialTabState);
  // This set only grows: each change copies it and adds a key. With one tab made and a second
  // chosen it holds both, so the first keeps its scroll position and other state while hidden.
  const [made, setMade] = useState<ReadonlySet<TabKey>>(() => new Set([initialTabState.selectedTab]));
  const insets = useSafeAreaInsets();
  const screens = useScreens().tabs;

  // A tab chosen for the first time gets its screen in the same render.
  if (!made.has(tabs.selectedTab)) setMade(new Set(made).add(tabs.selectedTab));

  // The updater form works from the latest state, so two calls before a redraw build on each
  // other, and the callback can keep one identity for the life of the screen.
  const changeTagTo = useCallback<ChangeTagTo>(
    (key, typeId) => setTabs((state) => nextTabState(state, key, typeId)),
    [],
  );
  // Changes the type and leaves the selected tab as it is.
  const changeClassifyType = useCallback((typeId: unknown) => setTabs((state) => ({ ...state, typeId })), []);
  // Read at the moment a screen acts, so that asking redraws nothing.
  const chosen = useRef(tabs.selectedTab);
  // Without a dependency list this runs after every commit and before painting, so the ref never
  // names a tab from a render that was thrown away.
  useLayoutEffect(() => {
    chosen.current = tabs.selectedTab;
  });
  // The function itself never changes, so a new choice does not redraw the context's readers. They
  // must call it when they act, as a result kept from an earlier render may be out of date.
  const whichTab = useCallback(() => chosen.current, []);

  // The filter keeps the order of `TABS`, and the keys let a tab made later slot in between others
  // without remounting them.
  return (
    <View style={styles.screen}>
      <View style={styles.content} role="main">
        <ChosenTabContext value={whichTab}>
          {TABS.filter((tab) => made.has(tab.key)).map((tab) => {
            const Screen = screens[tab.key];
            const selected = tab.key === tabs.selectedTab;
            // The type and its setter go to the classify tab alone. They are spread after the
            // shared properties, and so is `changeTagTo`, which therefore replaces one of that
            // name from the route.
            const extra = tab.key === 'classify' ? { typeId: tabs.typeId, changeClassifyType } : {};
            return (
              <View
                key={tab.key}
                style={[styles.tabScreen, !selected && styles.hidden]}
                aria-hidden={!selected}
              >
                <Suspense fallback={<Loading />}>
                  <Screen {...props} changeTagTo={changeTagTo} {...extra} />
                </Suspense>
              </View>
            );
          })}
        </ChosenTabContext>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation">
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((tab) => {
            const selected = tab.key === tabs.selectedTab;
            // A press and the space key lead to the same call. It passes no type, so what becomes
            // of the current one is up to the tab state function.
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityLabel={tab.title}
                {...stateProps({ selected })}
                style={styles.item}
                onPress={() => changeTagTo(tab.key)}
                {...activatesOnSpace(() => changeTagTo(tab.key))}
              >
                <Icon source={images[selected ? tab.selectedIcon : tab.icon]} width={24} height={24} />
                <Text style={[styles.title, selected && styles.selectedTitle]}>{tab.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The made tabs lie on top of each other in the content area, and `display: 'none'` takes the
 * unselected ones out of sight while they stay mounted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { flex: 1 },
  tabScreen: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  tabs: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  title: { fontSize: 11, marginTop: 2, color: colors.muted },
  selectedTitle: { color: colors.brand, fontWeight: '600' },
});
