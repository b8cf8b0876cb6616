/** The cities the shop delivers in. The first one is the default city. */
export interface City {
  cityId: number;
  cityName: string;
  pinyin: string;
  province: string;
  citycode: string;
  adcode: string;
  district: string;
  lng: number;
  lat: number;
}

export const cities: readonly City[] = [
  {
    cityId: 21,
    cityName: '深圳市',
    pinyin: 'shenzhen',
    province: '广东省',
    citycode: '0755',
    adcode: '440305',
    district: '南山区',
    lng: 113.93,
    lat: 22.53,
  },
  {
    cityId: 22,
    cityName: '广州市',
    pinyin: 'guangzhou',
    province: '广东省',
    citycode: '020',
    adcode: '440106',
    district: '天河区',
    lng: 113.36,
    lat: 23.12,
  },
  {
    cityId: 23,
    cityName: '东莞市',
    pinyin: 'dongguan',
    province: '广东省',
    citycode: '0769',
    adcode: '441900',
    district: '南城街道',
    lng: 113.75,
    lat: 23.02,
  },
  {
    cityId: 24,
    cityName: '佛山市',
    pinyin: 'foshan',
    province: '广东省',
    citycode: '0757',
    adcode: '440604',
    district: '禅城区',
    lng: 113.12,
    lat: 23.02,
  },
  {
    cityId: 25,
    cityName: '惠州市',
    pinyin: 'huizhou',
    province: '广东省',
    citycode: '0752',
    adcode: '441302',
    district: '惠城区',
    lng: 114.42,
    lat: 23.11,
  },
];

export const defaultCity: City = cities[0];

/** The city a request names: by name first, then by id (compared as text), else the default city. */
export function cityFor(cityName: unknown, cityId: unknown): City {
  const byName = typeof cityName === 'string' ? cities.find((c) => c.cityName === cityName) : undefined;
  if (byName) return byName;
  const id = typeof cityId === 'number' || typeof cityId === 'string' ? String(cityId) : '';
  return cities.find((c) => String(c.cityId) === id) ?? defaultCity;
}

/** The open city nearest to a position (plain degrees, good enough at city scale). */
export function nearestCity(lng: number, lat: number): City {
  let best = defaultCity;
  let bestDistance = Infinity;
  for (const c of cities) {
    const dx = (c.lng - lng) * Math.cos((lat * Math.PI) / 180);
    const dy = c.lat - lat;
    const d = dx * dx + dy * dy;
    if (d < bestDistance) {
      best = c;
      bestDistance = d;
    }
  }
  return best;
}
