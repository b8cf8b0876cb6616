/*
 * Parses with the browser's own `URL`, turning its throw on invalid text, a relative path
 * included, into null.
 */
import type { ParsedUrl, ParseUrl } from './types';

export type { ParsedUrl } from './types';

export const parseUrl = ((text: string): ParsedUrl | null => {
  try {
    const url = new URL(text);
    return {
      href: url.href,
      protocol: url.protocol,
      hostname: url.hostname,
      port: url.port,
      origin: url.origin,
    };
  } catch {
    return null;
  }
}) satisfies ParseUrl;
