import { log } from '@/core/log';
import { isRecord, textOf as text } from '@/core/text';
import type { DialogsPort } from '@/platform/dialogs';
import { WECHAT_MISSING, type WeChatPort, type WeChatShareMessage } from '@/platform/wechat';

export const SLOGAN = '禾悦鲜铺，我来帮忙！柴米油盐酱醋茶，一站式采购，急速配送上门!';
export const SHARE_CANCELLED = '取消分享';

/** The web-page link message for WeChat, from the page's share record. */
export function shareMessage(share: unknown): WeChatShareMessage {
  const record = isRecord(share) ? share : {};
  const content = text(record.CONTENT);
  return {
    title: text(record.TITLE),
    description: content !== '' ? content : SLOGAN,
    webpageUrl: text(record.LINK),
    thumbImage: text(record.IMAGE),
    type: 'news',
  };
}

export interface ShareDeps {
  wechat: WeChatPort;
  dialogs: DialogsPort;
}

/**
 * Checks for WeChat and hands the message over. Resolves to true once handed over (without
 * waiting for WeChat's outcome, which toasts when it fails), false when WeChat is missing or the
 * check or the hand-over fails.
 */
export async function goShareProduct(
  type: 'friend' | 'group',
  share: unknown,
  deps: ShareDeps,
): Promise<boolean> {
  try {
    return await handOver(type, shareMessage(share), deps);
  } catch (error) {
    log.warn('WeChat share call failed:', error);
    return false;
  }
}

async function handOver(type: 'friend' | 'group', message: WeChatShareMessage, deps: ShareDeps) {
  const installed = await deps.wechat.isInstalled();
  if (installed.kind === 'failed') {
    log.warn('WeChat install check failed:', installed.message);
    return false;
  }
  if (!installed.installed) {
    deps.dialogs.notice(WECHAT_MISSING, 'short');
    return false;
  }
  const sharing =
    type === 'friend' ? deps.wechat.shareToSession(message) : deps.wechat.shareToTimeline(message);
  void sharing.then((result) => {
    if (result.kind === 'failed')
      deps.dialogs.notice(result.message === '-2' ? SHARE_CANCELLED : result.message, 'short');
  });
  return true;
}
