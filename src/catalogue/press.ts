import { getJumplink, getJumplinkByRelativeURI, type JumpLink } from '@/core/links';
import type { Storage } from '@/core/storage';
import { isRecord, sameId } from '@/core/text';
import { loginRoute, webPageRoute } from '@/nav/routes';
import type { ChangeTagTo, Navigator } from '@/nav/stack';

import { PointPackUrl } from './home';

/** What a press on a home entry leads to. */
export type PressTarget = { kind: 'tab'; typeId: unknown } | { kind: 'page'; url: string | undefined };

/** `linkType` 2 under a loose comparison: the number 2 or a text that converts to it. */
const isKind2 = (kind: unknown) => sameId(kind, 2);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The press rule of every home entry: a category entry without a name switches to the category
 * tab on `typeId1`; everything else opens the page the link builder makes (no address when it
 * makes none).
 */
export function pressTarget(link: unknown): PressTarget {
  const record: JumpLink = isRecord(link) ? link : {};
  if (isKind2(record.linkType) && isEmpty(record.typeName)) return { kind: 'tab', typeId: record.typeId1 };
  return { kind: 'page', url: getJumplink(record) };
}

export interface Opener {
  navigator: Navigator;
  changeTagTo: ChangeTagTo;
}

export function pushToWebViewPage({ navigator, changeTagTo }: Opener, url: string | undefined): void {
  navigator.push(webPageRoute(url, navigator, changeTagTo));
}

/** `onClickItem`, shared by the carousel, the entries, recommendations, specials, blocks and cards. */
export function onClickItem(opener: Opener, link: unknown): void {
  const target = pressTarget(link);
  if (target.kind === 'tab') opener.changeTagTo('classify', target.typeId);
  else pushToWebViewPage(opener, target.url);
}

/**
 * `goPointPack`: the stored user alone decides. With one the points page opens; without (or with
 * an expired one) the login screen, which turns into the points page after a login.
 */
export async function goPointPack(opener: Opener, storage: Storage): Promise<void> {
  const user = await storage.load('userInfo');
  if (user.kind === 'ok') pushToWebViewPage(opener, getJumplinkByRelativeURI(PointPackUrl, 'h5'));
  else opener.navigator.push(loginRoute(opener.navigator, opener.changeTagTo, { PointPackUrl }));
}
