import type { HttpPort, HttpResult } from './types';

export type { HttpPort, HttpResult } from './types';

async function get(url: string): Promise<HttpResult> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url);
    text = await response.text();
  } catch (error) {
    return { kind: 'failed', reason: 'network', message: String(error) };
  }
  try {
    return { kind: 'ok', status: response.status, body: JSON.parse(text) };
  } catch {
    return { kind: 'failed', reason: 'not-json', status: response.status, message: 'body is not JSON' };
  }
}

export const http = { get } satisfies HttpPort;
