import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { useServices } from '@/core/services';

import { chooseCity, loadVisited, openCitiesUrl, readCityList, type CityEntry } from './citySelection';
import { Loading } from './Loading';
import type { ChangeTagTo, RouteProps } from './stack';
import { colors } from '@/ui/theme';
import { TitleBarWithBack } from './TitleBars';

export type CitySelectionProps = RouteProps & {
  GPS?: unknown;
  getcity?: (cityName: string) => void;
  changeTagTo: ChangeTagTo;
};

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
 * city; the screen then closes onto the home tab.
 */
export function CitySelection({ GPS, getcity, navigator, changeTagTo }: CitySelectionProps) {
  const { http, storage } = useServices();
  const [current] = useState(() => (typeof GPS === 'string' ? GPS : ''));
  const [lists, setLists] = useState<{ List: CityEntry[]; Visit: CityEntry[] } | null>(null);
  const visit = useRef<CityEntry[]>([]);

  useEffect(() => {
    let alive = true;
    const url = openCitiesUrl();
    log.debug('GET', url);
    void (async () => {
      const List = readCityList(await http.get(url));
      // A failed list leaves the placeholder; the back arrow still leaves the screen.
      if (!List) return log.warn('open-city list unreadable');
      if (!alive) return;
      const Visit = await loadVisited(storage, current);
      if (!alive) return;
      visit.current = Visit;
      setLists({ List, Visit });
    })();
    return () => {
      alive = false;
    };
  }, [http, storage, current]);

  const goBack = (entry?: CityEntry, fromHotList = false) => {
    if (entry) visit.current = chooseCity(storage, entry, fromHotList, visit.current, getcity ?? (() => {}));
    navigator.pop();
    changeTagTo('home');
  };

  return (
    <View style={styles.screen}>
      <TitleBarWithBack title="选择城市" navigator={navigator} goBack={() => goBack()} />
      {lists ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            定位/最近访问
          </Text>
          <CityButtons list={lists.Visit} onPress={(entry) => goBack(entry, false)} />
          <Text style={styles.heading} accessibilityRole="header">
            热门城市
          </Text>
          <CityButtons list={lists.List} onPress={(entry) => goBack(entry, true)} />
        </ScrollView>
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { paddingBottom: 20 },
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
