import type { Storage } from './storage';
import { textOf } from './text';

/** The device's identifier and session token as stored; a token is a non-empty text or it is missing. */
export interface StoredKeys {
  imei: string;
  token: string;
}

const tokenOf = (record: unknown): string | null => {
  const token = (record as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
};

const imeiOf = (record: unknown): string => textOf((record as { imei?: unknown } | null)?.imei);

export type KeysResult =
  | { kind: 'ok'; keys: StoredKeys }
  | { kind: 'missing'; reason: 'NotFoundError' | 'ExpiredError' | 'StorageError' | 'no token' | 'no imei' };

/**
 * Loads "deviceInfo" and "token" together; a record without a usable token, or a device record
 * without an identifier, counts as missing, so the device registers again with a fresh one.
 */
export async function loadStoredKeys(storage: Storage): Promise<KeysResult> {
  const records = await storage.getBatchData(['deviceInfo', 'token']);
  if (records.kind === 'failed') return { kind: 'missing', reason: records.error.name };
  const [deviceInfo, tokenRecord] = records.data;
  const token = tokenOf(tokenRecord);
  if (token === null) return { kind: 'missing', reason: 'no token' };
  const imei = imeiOf(deviceInfo);
  if (imei.trim() === '') return { kind: 'missing', reason: 'no imei' };
  return { kind: 'ok', keys: { imei, token } };
}
