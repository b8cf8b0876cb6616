/** The H5 site's JSON endpoints (no app envelope): open cities, flash-sale data, group buys. */
import type { ShopContext } from './context';
import { cities } from './seed/cities';
import { SECKILL_ACTIVITY_ID, seckillData, teamBuyList } from './seed/marketing';

export function openCities() {
  return {
    list: cities.map((c) => ({
      cityName: c.cityName,
      cityId: c.cityId,
      pinyin: c.pinyin,
      province: c.province,
    })),
  };
}

/** The flash-sale activity, or null for an activity the shop does not run. */
export function flashSale(ctx: ShopContext, query: URLSearchParams) {
  if (query.get('key') !== String(SECKILL_ACTIVITY_ID)) return null;
  return seckillData(ctx.origin, ctx.state.seckillPhase, ctx.now(), ctx.state.seckillTimesShown);
}

export function groupBuys(ctx: ShopContext, query: URLSearchParams) {
  const id = query.get('cityId') ?? '';
  const city = cities.find((c) => String(c.cityId) === id);
  return city ? teamBuyList(ctx.origin, city.cityId) : { teambuyList: [] };
}
