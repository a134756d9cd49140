// Test support only: an in-memory backend that routes fetch requests by method and path.
import { createFakeFetch, type FakeFetchReply, type FakeFetchRequest } from '@/testing/fake-fetch';

export type FakeBackendRequest = FakeFetchRequest & {
  /** The URL without the base URL, query included. */
  path: string;
  /** The body parsed as JSON, or undefined. */
  json: unknown;
};

export type FakeBackendHandler = (
  request: FakeBackendRequest,
) => FakeFetchReply | Promise<FakeFetchReply>;

export type FakeBackend = {
  fetch: typeof fetch;
  requests: FakeBackendRequest[];
  /** Answers every later request to this route (replacing an earlier handler). */
  on(method: string, path: string, handler: FakeBackendHandler | FakeFetchReply): FakeBackend;
  /** Requests sent to one route, in order. */
  sent(method: string, path: string): FakeBackendRequest[];
};

const routeKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** Unrouted requests answer 404, so a request the test did not expect shows up as a failure. */
export function createFakeBackend(baseUrl: string): FakeBackend {
  const routes = new Map<string, FakeBackendHandler>();
  const requests: FakeBackendRequest[] = [];

  const { fetch } = createFakeFetch(async (raw) => {
    const path = raw.url.startsWith(baseUrl) ? raw.url.slice(baseUrl.length) : raw.url;
    let json: unknown;
    try {
      json = raw.body === undefined ? undefined : JSON.parse(raw.body);
    } catch {
      json = undefined;
    }
    const request: FakeBackendRequest = { ...raw, path, json };
    requests.push(request);
    const handler = routes.get(routeKey(raw.method, path));
    if (!handler) return { status: 404, json: { info: { errorCode: 'NOT_FOUND' } } };
    return handler(request);
  });

  const backend: FakeBackend = {
    fetch: fetch as typeof globalThis.fetch,
    requests,
    on(method, path, handler) {
      routes.set(routeKey(method, path), typeof handler === 'function' ? handler : () => handler);
      return backend;
    },
    sent: (method, path) =>
      requests.filter(
        (request) => routeKey(request.method, request.path) === routeKey(method, path),
      ),
  };
  return backend;
}
