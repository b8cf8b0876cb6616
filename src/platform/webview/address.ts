import { parseUrl } from '../url';

/**
 * The page a web view loads: an absolute http(s) address, or none. A relative text (a link record
 * without its id gives "?token=…") would load the app itself inside its own frame.
 */
export function pageAddress(uri: string | null | undefined): string | null {
  if (!uri) return null;
  const url = parseUrl(uri);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? uri : null;
}
