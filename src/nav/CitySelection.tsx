/*
 * Shows the visited cities above the cities the shop serves and turns a press into the current
 * city. The open cities are loaded first; their arrival starts the read of the visited list from
 * storage, and the two lists are drawn once both are there. A press on a city and the back arrow
 * end in the same closing step, which records a choice if there is one, pops the screen and asks
 * for the home tab. A refresh replaces the open cities and leaves the visited ones alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureReason } from '@/core/api';
import { log } from '@/core/log';
import { useServices } from '@/core/services';
import { pullToRefresh } from '@/platform/refresh';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';
import { useLoad } from '@/ui/useLoad';

import { chooseCity, loadVisited, openCitiesUrl, readCityList, type CityEntry } from './citySelection';
import { Loading } from './Loading';
import type { ScreenProps } from './stack';
import { TitleBarWithBack } from './TitleBars';

export type CitySelectionProps = ScreenProps<'localization'>;

/**
 * The key joins position and name, such as "1-广州市" for the second entry, so a name that occurs
 * twice in a list still gives distinct keys.
 */
function CityButtons({ list, onPress }: { list: CityEntry[]; onPress(entry: CityEntry): void }) {
  return (
    <View style={styles.buttons}>
      {list.map((entry, i) => (
        <Pressable
          key={`${i}-${entry.cityName}`}
          accessibilityRole="button"
          accessibilityLabel={entry.cityName}
          onPress={() => onPress(entry)}
          style={styles.button}
        >
          <Text style={styles.buttonText} numberOfLines={1}>
            {entry.cityName}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * "localization": the visited cities and the cities the shop serves. A choice becomes the current
 * city; the screen then closes onto the home tab. A city list that failed can be loaded again.
 */
export function CitySelection({ GPS, getcity, navigator, changeTagTo }: CitySelectionProps) {
  const { http, storage } = useServices();
  // Fixed at the first render: a later change of `GPS` neither reads the visited list again nor
  // alters what a choice is compared with. Anything but a text counts as no city name.
  const [current] = useState(() => (typeof GPS === 'string' ? GPS : ''));
  // The list a choice starts from, kept apart from the drawn `Visit` state. A choice updates this
  // one alone, as the screen is closing and needs no redraw.
  const visit = useRef<CityEntry[]>([]);
  const load = useLoad(
    async () => {
      const url = openCitiesUrl();
      log.debug('GET', url);
      return http.get(url);
    },
    (result) => {
      const List = readCityList(result);
      if (List) return { kind: 'ok', value: List };
      log.warn('open-city list unreadable');
      // The reply's own reason comes first: `{ msg: '城市列表维护中' }` shows that message. A reply that
      // gives no reason is reported like one that is not JSON.
      return {
        kind: 'failed',
        reason: failureReason(result) ?? failureReason({ kind: 'failed', reason: 'not-json' }),
      };
    },
  );
  // The state stays "shown" during a refresh and after a failed one, so the cities remain on
  // screen in both cases.
  const List = load.state.kind === 'shown' ? load.state.value : null;
  const [Visit, setVisit] = useState<CityEntry[] | null>(null);

  // The visited list is read once, when the city list first came.
  const hasList = List !== null;
  // Depends on whether a list exists, not on the list itself: a refresh brings a new array but
  // leaves `hasList` true, so the effect does not run again.
  useEffect(() => {
    if (!hasList) return;
    let alive = true;
    void loadVisited(storage, current).then((loaded) => {
      if (!alive) return;
      visit.current = loaded;
      setVisit(loaded);
    });
    // Drops a storage answer that comes after the screen has closed or the effect has been
    // renewed.
    return () => {
      alive = false;
    };
  }, [hasList, storage, current]);

  // The arrow passes no entry, so nothing is chosen or stored. `fromHotList` tells `chooseCity`
  // which of the two lists was pressed. It returns the new visited list directly, so closing does
  // not wait for storage.
  const goBack = (entry?: CityEntry, fromHotList = false) => {
    if (entry) {
      visit.current = chooseCity(
        storage,
        entry,
        fromHotList,
        { Visit: visit.current, List: List ?? [], shown: current },
        getcity ?? (() => {}),
      );
    }
    navigator.pop();
    changeTagTo('home');
  };

  const refreshing = load.state.kind === 'shown' && load.state.refreshing;
  let body: ReactNode;
  // A failure is tested first, since it too leaves `List` null and would otherwise show the
  // spinner for good. With the cities loaded but the visited list still being read, the
  // placeholder stays.
  if (load.state.kind === 'failed') body = <LoadFailed reason={load.state.reason} onRetry={load.retry} />;
  else if (!List || !Visit) body = <Loading />;
  else
    body = (
      <View style={styles.body}>
        <ScrollView
          contentContainerStyle={styles.lists}
          refreshControl={pullToRefresh(refreshing, load.refresh)}
        >
          <Text style={styles.heading} accessibilityRole="header">
            定位/最近访问
          </Text>
          <CityButtons list={Visit} onPress={(entry) => goBack(entry, false)} />
          <Text style={styles.heading} accessibilityRole="header">
            热门城市
          </Text>
          <CityButtons list={List} onPress={(entry) => goBack(entry, true)} />
        </ScrollView>
        {load.state.kind === 'shown' && load.state.refreshFailed && (
          <LoadFailed
            variant="line"
            reason={load.state.refreshFailed.reason}
            onRetry={load.refresh}
            style={styles.notice}
          />
        )}
      </View>
    );

  // The title bar stands outside the body, so the arrow works while loading and after a failure.
  // The wrapping arrow function keeps any argument of the press from being taken for a city entry.
  return (
    <View style={styles.screen}>
      <TitleBarWithBack title="选择城市" navigator={navigator} goBack={() => goBack()} />
      {body}
    </View>
  );
}

/**
 * The row's padding of 9 and a button's margin of 5 add up to 14, which lines the buttons up with
 * the headings.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  lists: { paddingBottom: 20 },
  // Over the list's top edge, so the notice moves nothing below it.
  notice: { position: 'absolute', top: 0, left: 0, right: 0 },
  heading: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 8, fontSize: 13, color: colors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 9 },
  button: {
    minWidth: 96,
    marginHorizontal: 5,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  buttonText: { fontSize: 14, color: colors.text },
});
