import { session } from './session';
import { settings } from './settings';

export type LogLevel = 'debug' | 'warn';
export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '***';

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

// Besides tokens and keys: the H5 login's session values and WeChat's one-time code and user ids,
// which a stranger could replay.
const SECRETS =
  'token|access_token|refresh_token|secret|appsecret|key|password|random|remember_id|hij|def|code|openid|unionid';
const SECRET_QUERY = new RegExp(`([?&](?:${SECRETS})=)[^&#\\s"']*`, 'gi');
const SECRET_JSON = new RegExp(`("(?:${SECRETS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');

/**
 * Removes token values, passwords, the WeChat secret and the AMap key from a log line. Request
 * URLs carry their JSON percent-encoded in `params=`, so that is decoded first to be read.
 */
export function redact(line: string): string {
  let out = line.replace(/params=([^&\s"']*)/g, (_, encoded: string) => `params=${safeDecode(encoded)}`);
  out = out.replace(SECRET_JSON, (_, name: string) => `${name}"${MASK}"`);
  out = out.replace(SECRET_QUERY, (_, name: string) => `${name}${MASK}`);
  for (const secret of [session.global_token, settings.global_wx_appsecret, settings.amapKey]) {
    if (secret && secret.length >= 4) out = out.split(secret).join(MASK);
  }
  return out;
}

const describe = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nested too deep, or a toString that is not a function: the line says what it could not print.
    try {
      return String(value);
    } catch {
      return '(unprintable)';
    }
  }
};

const consoleSink: LogSink = (level, line) => {
  if (level === 'warn') console.warn(line);
  else if (__DEV__) console.log(line);
};

let sink: LogSink = consoleSink;

/** The app's one debug log; nothing secret reaches the sink. */
export const log = {
  debug: (...parts: unknown[]) => {
    // A release build's console drops debug lines: they are not printed, so not worth building.
    if (sink === consoleSink && !__DEV__) return;
    sink('debug', redact(parts.map(describe).join(' ')));
  },
  warn: (...parts: unknown[]) => sink('warn', redact(parts.map(describe).join(' '))),
  /** Sends the lines elsewhere (tests); returns the way back. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => void (sink = previous);
  },
};

/**
 * Lets a promise run on without being awaited; should it ever reject, the failure goes to the log
 * instead of becoming an unhandled rejection.
 */
export function background(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => log.warn(`${what} failed:`, error));
}
