import { paramsOf } from '@/core/api';
import type { HttpResult } from '@/platform/http';
import type { FakeHttp } from '@/platform/http/fake';

/** Answers app API calls of one path and method. */
export function onApi(
  http: FakeHttp,
  path: string,
  method: string,
  answer: HttpResult | ((url: string) => HttpResult | Promise<HttpResult>),
) {
  return http.on(
    (url) => new URL(url).pathname.endsWith(`/app${path}`) && paramsOf(url)?.method === method,
    answer,
  );
}

/** The request objects sent for one path and method, in order. */
export function sentParams(http: FakeHttp, path: string, method: string) {
  return http.calls
    .filter((url) => new URL(url).pathname.endsWith(`/app${path}`) && paramsOf(url)?.method === method)
    .map((url) => paramsOf(url)!);
}
