import { isSuccess, requests, send } from '@/core/api';
import { log } from '@/core/log';
import { settings } from '@/core/settings';
import { isRecord, textOf } from '@/core/text';
import type { DialogsPort } from '@/platform/dialogs';
import type { HttpPort } from '@/platform/http';
import type { LinkingPort } from '@/platform/linking';
import type { OsProfile } from '@/platform/os';

export const UPDATE_TITLE = '更新提示';
export const CLOSE = '关闭';
export const DOWNLOAD = '去下载';

export interface VersionOffer {
  note: string;
  url: string;
}

/**
 * The server's version as a number: a number, or a text that is a plain number. Anything else
 * ("1.0.2", missing, an object) offers nothing.
 */
function versionNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** What the server offers this platform when its version is newer than the app's. */
export function versionOffer(
  reply: { msg?: unknown; result?: unknown },
  os: OsProfile,
  appVersion: number = settings.global_app_version,
): VersionOffer | null {
  if (!isSuccess(reply) || !isRecord(reply.result)) return null;
  const r = reply.result;
  const [version, note, url] =
    os === 'android' ? [r.androidVersion, r.androidNote, r.androidUrl] : [r.iosVersion, r.iosNote, r.iosUrl];
  if (!(appVersion < versionNumber(version))) return null;
  return { note: textOf(note), url: textOf(url) };
}

/** `_checkVersion`: asks the shop once; a newer version is offered in a two-button alert. */
export async function checkVersion(deps: {
  http: HttpPort;
  dialogs: DialogsPort;
  linking: LinkingPort;
  os: OsProfile;
  alive?: () => boolean;
}): Promise<void> {
  const outcome = await send(deps.http, requests.version());
  if (outcome.kind !== 'ok' || (deps.alive && !deps.alive())) return;
  const offer = versionOffer(outcome.reply, deps.os);
  if (!offer) return;
  deps.dialogs.alert(UPDATE_TITLE, offer.note, [
    { text: CLOSE },
    {
      text: DOWNLOAD,
      onPress: () => {
        if (offer.url === '') return;
        deps.linking
          .openURL(offer.url)
          .catch((error: unknown) => log.warn('download page not opened', String(error)));
      },
    },
  ]);
}
