import type { DevicePort } from './types';

export type { DevicePort } from './types';

// A browser has no brand; the model is the browser's name and major version.
function browserModel(): string {
  if (typeof navigator === 'undefined') return 'Browser';
  const match = /(Edg|Chrome|Chromium|Firefox|Version)\/(\d+)/.exec(navigator.userAgent);
  if (!match) return 'Browser';
  const name = match[1] === 'Version' ? 'Safari' : match[1] === 'Edg' ? 'Edge' : match[1];
  return `${name} ${match[2]}`;
}

export const device = {
  brand: () => 'Web',
  model: browserModel,
} satisfies DevicePort;
