/** Shared by the contract tests: a running shop and small ways to call it. */
import { createHash } from 'node:crypto';

import { startSandbox, type Sandbox, type SandboxOptions } from '../src/server';

/**
 * Values are unknown, so a test has to cast or check a field before using it.
 */
export type Json = Record<string, unknown>;

/**
 * Hex digest of the UTF-8 bytes, the form in which loggedIn sends a password.
 */
export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

export interface Shop extends Sandbox {
  /** An app API call: GET <origin>/app<path>?params=<JSON>, with optional decoration keys after it. */
  api(path: string, params: Json, query?: Record<string, string>): Promise<Json>;
  /**
   * Hands back the response unread, for tests that need the status, the headers or a body that is
   * not JSON. api is built on it.
   */
  apiRaw(path: string, params: Json, query?: Record<string, string>): Promise<Response>;
  get(pathAndQuery: string): Promise<Response>;
  getJson(pathAndQuery: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<Json>;
  admin(path: string, body?: unknown): Promise<Json>;
  /** A new device token from "init". */
  register(): Promise<string>;
  /** A token with the given seed account logged in. */
  loggedIn(phone: string, password: string): Promise<string>;
}

/**
 * Each call starts a separate server with its own state, and the caller must close it.
 */
export async function openShop(options: SandboxOptions = {}): Promise<Shop> {
  const sandbox = await startSandbox(options);
  const o = sandbox.origin;
  // The params travel as one encoded JSON value. Further keys follow it with their values encoded
  // but the keys as given: { acid: '21' } adds "&acid=21".
  const apiRaw = (path: string, params: Json, query: Record<string, string> = {}) => {
    const extra = Object.entries(query)
      .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
      .join('');
    return fetch(`${o}/app${path}?params=${encodeURIComponent(JSON.stringify(params))}${extra}`);
  };
  const api = async (path: string, params: Json, query?: Record<string, string>) =>
    (await (await apiRaw(path, params, query)).json()) as Json;
  // The spread brings in the sandbox's own members, such as origin and close, beside the helpers.
  const shop: Shop = {
    ...sandbox,
    apiRaw,
    api,
    get: (p) => fetch(o + p),
    getJson: async (p) => (await fetch(o + p)).json(),
    async post(path, body) {
      const r = await fetch(o + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await r.json()) as Json;
    },
    async admin(path, body) {
      // An undefined body means GET and anything else means POST, so a POST without data still has
      // to pass {}. The status is not checked: a refusal comes back as its JSON body.
      const r =
        body === undefined
          ? await fetch(`${o}/__admin${path}`)
          : await fetch(`${o}/__admin${path}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            });
      return (await r.json()) as Json;
    },
    async register() {
      const r = await api('/config', {
        method: 'init',
        mobile_name: 'Xiaomi',
        system_version: 'Mi 11',
        system_type: 1,
        imei: '860000000000001',
        timestamp: Date.now(),
      });
      return r.token as string;
    },
    // Takes a fresh token each time, so several users can be logged in side by side.
    async loggedIn(phone, password) {
      const token = await shop.register();
      const r = await api('/user', {
        method: 'login',
        timestamp: 1,
        username: phone,
        password: md5(password),
        token,
        imei: '',
      });
      // Fails here with the server's message, before a test goes on with a token that has no user.
      if (r.msg !== 'success') throw new Error(`login failed: ${String(r.msg)}`);
      return token;
    },
  };
  return shop;
}

/** The decoration the app appends to H5 URLs. */
export const deco = (token: string, acid = '21') =>
  `token=${token}&platform=1&acid=${acid}&TimeStamp=${Date.now()}`;

/**
 * The password is in plain form, because loggedIn does the hashing.
 */
export const PLAIN = { phone: '13800138000', password: '123456' };
export const EMPLOYEE = { phone: '13900139000', password: '888888' };
export const COURIER = { phone: '13700137000', password: '666666' };
