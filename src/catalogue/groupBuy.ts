import { failureReason } from '@/core/api';
import { getJumplinkByRelativeURI, getLinkPlatform } from '@/core/links';
import { settings } from '@/core/settings';
import { isRecord, queryValue } from '@/core/text';
import type { HttpResult } from '@/platform/http';
import type { LoadRead } from '@/ui/useLoad';

import type { Item } from './home';

/**
 * The group buy's price split: the price must be a text; its lower bound (before the first "-")
 * is taken. Without a kind the bound is returned whole; "int" gives the part before its first
 * point, "float" the part after it (absent without a point); any other kind gives nothing.
 */
export function priceHandle(price: unknown, kind?: string): string | undefined {
  if (typeof price !== 'string') return undefined;
  const lower = price.split('-')[0] ?? '';
  if (kind === undefined) return lower;
  const pieces = lower.split('.');
  if (kind === 'int') return pieces[0];
  if (kind === 'float') return pieces[1];
  return undefined;
}

/** The group-buy price as shown: "¥", the integer part, a point, the decimals ("9" shows ¥9.). */
export function priceText(price: unknown): string {
  const int = priceHandle(price, 'int');
  if (int === undefined) return '';
  return `¥${int}.${priceHandle(price, 'float') ?? ''}`;
}

/** `renderTeambuy`'s request: the city's group buys, decorated without the token. */
export const teamBuyListUrl = (cityId: unknown): string =>
  getLinkPlatform(`${settings.requesth5Prefix}/vshop/json/teambuy/list.qz?cityId=${queryValue(cityId)}`);

/**
 * The items to show. An empty list (or the bare empty list the shop gives for a city it does not
 * know) is a city without group buys; a failed request, a refusal or a reply without
 * `teambuyList` is a failure.
 */
export function readTeamBuys(result: HttpResult): LoadRead<Item[]> {
  if (result.kind === 'failed') return { kind: 'failed', reason: failureReason(result) };
  const body = result.body;
  if (Array.isArray(body) && body.length === 0) return { kind: 'empty' };
  if (!isRecord(body) || !Array.isArray(body.teambuyList))
    return { kind: 'failed', reason: failureReason(result) };
  const items = body.teambuyList.filter(isRecord);
  return items.length > 0 ? { kind: 'ok', value: items } : { kind: 'empty' };
}

/** A group buy's product page, with the token. */
export const teamBuyItemUrl = (item: Item): string =>
  getJumplinkByRelativeURI(
    `/vshop/shop/detail.qz?key=${queryValue(item.productId)}&tbkey=${queryValue(item.id)}`,
    'h5',
  );

export const teamBuyListPageUrl = (): string =>
  getJumplinkByRelativeURI('/vshop/page/store/teambuy.html', 'h5');
