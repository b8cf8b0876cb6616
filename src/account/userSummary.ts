import { settings } from '@/core/settings';
import { isRecord, textOf } from '@/core/text';

/**
 * What the user centre shows of the user. Values come as the shop sent them; `userImg` is null for
 * the app's own not-logged-in avatar, else the picture's URL.
 */
export interface UserSummary {
  isload: boolean;
  userid: unknown;
  isEmployee: unknown;
  isDelivery: unknown;
  deliveryCount: unknown;
  username: string;
  score: number;
  collectCount: unknown;
  messageCount: unknown;
  userImg: string | null;
  waitPayCount: unknown;
  waitSendCount: unknown;
  waitReceivingCount: unknown;
  waitCommentCount: unknown;
  refundCount: unknown;
}

export const LOGGED_OUT: Readonly<UserSummary> = Object.freeze({
  isload: false,
  userid: 0,
  isEmployee: 0,
  isDelivery: 0,
  deliveryCount: 0,
  username: '',
  score: 0,
  collectCount: 0,
  messageCount: 0,
  userImg: null,
  waitPayCount: 0,
  waitSendCount: 0,
  waitReceivingCount: 0,
  waitCommentCount: 0,
  refundCount: 0,
});

export const UNLOGIN_PICTURE_PATH = '/vresource/vshop/images/unlogin.png';

const filled = (value: unknown) => textOf(value) !== '';

/** A number or a numeric text as a number; anything else counts as nothing (0). */
function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * The user record as the centre shows it, or null for a record it cannot read (not an object, or
 * without its `store` or `stats`).
 */
export function toUserSummary(record: unknown): UserSummary | null {
  if (!isRecord(record) || !isRecord(record.store) || !isRecord(record.stats)) return null;
  const { store, stats } = record;
  return {
    isload: true,
    userid: record.id,
    isEmployee: record.isEmployee,
    isDelivery: record.isDelivery,
    username: filled(record.username) ? textOf(record.username) : textOf(record.nickName),
    userImg: filled(record.userImg)
      ? textOf(record.userImg)
      : settings.requesth5Prefix + UNLOGIN_PICTURE_PATH,
    // A sum, not a join of texts: "30" and 12 are 42 points.
    score: amount(store.lockScore) + amount(store.score),
    collectCount: stats.collectCount,
    messageCount: stats.messageCount,
    waitPayCount: stats.waitPayCount,
    waitSendCount: stats.waitSendCount,
    waitReceivingCount: stats.waitReceivingCount,
    waitCommentCount: stats.waitCommentCount,
    refundCount: stats.refundCount,
    deliveryCount: stats.deliveryCount,
  };
}

/** The invitation code: the id's text, padded with "0" in front to four characters. */
export const handleCode = (id: unknown): string => textOf(id).padStart(4, '0');

/**
 * The count mark: nothing for a value that is missing or not above 0, "9+" above 9, else the value
 * itself. Compared as numbers, so the text "12" is "9+".
 */
export function countMark(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  if (!(n > 0)) return null;
  return n > 9 ? '9+' : textOf(value);
}

/** Exactly the number 1: the text "1" does not count. */
const isOne = (value: unknown) => value === 1;
/** Neither 0, false, empty nor missing. */
const isSet = (value: unknown) => Boolean(value);

/** Which of the employee's and courier's panels show. */
export function panelsShown({ isEmployee, isDelivery }: Pick<UserSummary, 'isEmployee' | 'isDelivery'>) {
  return {
    inviteCode: isOne(isEmployee),
    scan: isOne(isEmployee),
    balance: isOne(isEmployee),
    recommend: isSet(isEmployee),
    delivery: isSet(isDelivery),
  };
}
