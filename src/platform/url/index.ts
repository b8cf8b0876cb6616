import { URL as WhatwgURL } from 'react-native-url-polyfill';

import type { ParsedUrl, ParseUrl } from './types';

export type { ParsedUrl } from './types';

// React Native's own URL reads its parts with regular expressions; trust decisions (whose page is
// speaking, whose QR code) need the standard parser.
export const parseUrl = ((text: string): ParsedUrl | null => {
  const url = WhatwgURL.parse(text);
  return url
    ? { href: url.href, protocol: url.protocol, hostname: url.hostname, port: url.port, origin: url.origin }
    : null;
}) satisfies ParseUrl;
