/** What every handler of the shop works with. */
import type { FaultBoard } from './faults';
import type { ShopState } from './state';

export interface ShopConfig {
  wxAppId: string;
  wxAppSecret: string;
  amapKey: string;
}

/** One app API call as received: path, method, its params object and the other query keys. */
export interface ApiCall {
  seq: number;
  at: number;
  path: string;
  method: string;
  params: unknown;
  query: Record<string, string>;
}

/** Any other request (pages, JSON endpoints, stand-ins, pictures): path and query. */
export interface RequestRecord {
  seq: number;
  at: number;
  httpMethod: string;
  path: string;
  query: Record<string, string>;
}

export interface ShopContext {
  origin: string;
  foreignOrigin: string;
  state: ShopState;
  faults: FaultBoard;
  config: ShopConfig;
  calls: ApiCall[];
  requests: RequestRecord[];
  now(): number;
}

export const DEFAULT_CONFIG: ShopConfig = {
  wxAppId: 'wx5ad0c3b7e4f1a2d9',
  wxAppSecret: '3f2b8c6d1e0a4f7b9c5d2e8a1b6f4c3d',
  amapKey: '7c1f0e5a9b3d4c2e8f6a1b0d9e7c5a3b',
};
