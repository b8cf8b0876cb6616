/** The QR scanner's rules: which code it accepts, where its box sits, how its line sweeps. */
import { isShopHost } from '@/core/settings';
import type { ScannedCode } from '@/platform/camera';
import type { Mover } from '@/platform/motion';
import { parseUrl } from '@/platform/url';

export const QR_CODE = 'QR_CODE';
export const SCAN_BOX = 200;
export const SWEEP_END = SCAN_BOX - 1;
export const SWEEP_MS = 2000;

/** The veils around the centred box: their height above and below it, their width beside it. */
export function veils(width: number, height: number): { band: number; side: number } {
  return { band: (height - SCAN_BOX) / 2, side: (width - SCAN_BOX) / 2 };
}

/**
 * Whether a scanned text is an http(s) URL on the shop's domain or a subdomain of it. The text is
 * parsed as a URL, so only its real host counts: the domain in the path, the query or the user
 * part, or a host that merely ends with the domain's letters, does not.
 */
export function isShopUrl(text: string, shopDomain: string): boolean {
  const url = parseUrl(text);
  if (!url) return false;
  return (url.protocol === 'http:' || url.protocol === 'https:') && isShopHost(url.hostname, shopDomain);
}

/**
 * `takeCode`: accepts the first QR code on the shop's domain, once. `reset` is the scanner closing
 * without a code.
 */
export function createCodeTaker(shopDomain: string, accept: (url: string) => void) {
  let isSuccess = false;
  return {
    take(code: ScannedCode): boolean {
      if (code.type !== QR_CODE || isSuccess || !isShopUrl(code.data, shopDomain)) return false;
      isSuccess = true;
      accept(code.data);
      return true;
    },
    isSuccess: () => isSuccess,
    reset() {
      isSuccess = false;
    },
  };
}

/**
 * `ScanAnimate`: the line from 0 to the box's last row over 2000 ms, again and again while no code
 * has been accepted. The returned function ends the sweep (the scanner closed).
 */
export function startSweep(driver: Mover, accepted: () => boolean): () => void {
  let ended = false;
  const ScanAnimate = () => {
    driver.place(0);
    driver.move(SWEEP_END, SWEEP_MS, (finished) => {
      if (finished && !ended && !accepted()) ScanAnimate();
    });
  };
  ScanAnimate();
  return () => {
    ended = true;
    driver.stop();
  };
}
