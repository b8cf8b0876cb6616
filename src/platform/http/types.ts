/** A GET whose body is read as JSON whatever the HTTP status. */
export type HttpResult =
  | { kind: 'ok'; status: number; body: unknown }
  | { kind: 'failed'; reason: 'network' | 'not-json' | 'timeout'; status?: number; message: string };

export interface HttpPort {
  get(url: string): Promise<HttpResult>;
}
