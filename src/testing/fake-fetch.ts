// Test support only: an in-memory fetch that records every request and answers from a script.

export type FakeFetchRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/**
 * `json` is sent as JSON text; `text` is sent as it is (for unreadable bodies); `brokenOff` sends
 * the status and then drops the link while the body is read.
 */
export type FakeFetchReply = { status?: number; json?: unknown; text?: string; brokenOff?: true };

/** An answer whose headers arrived and whose body then broke off, as a dropped link leaves it. */
export function brokenOffResponse(status = 200): Response {
  const response = new Response('', { status });
  const dropped = () => Promise.reject(new TypeError('Network request failed'));
  Object.defineProperties(response, { text: { value: dropped }, json: { value: dropped } });
  return response;
}

export type FakeFetch = {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  requests: FakeFetchRequest[];
};

export function createFakeFetch(
  reply: (request: FakeFetchRequest) => FakeFetchReply | Promise<FakeFetchReply>,
): FakeFetch {
  const requests: FakeFetchRequest[] = [];
  return {
    requests,
    fetch: async (url, init) => {
      const request: FakeFetchRequest = {
        url,
        method: init?.method ?? 'GET',
        headers: { ...(init?.headers as Record<string, string> | undefined) },
        body: typeof init?.body === 'string' ? init.body : undefined,
      };
      requests.push(request);
      const answer = await reply(request);
      if (answer.brokenOff) return brokenOffResponse(answer.status);
      const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
      return new Response(text, { status: answer.status ?? 200 });
    },
  };
}

/**
 * A fetch that sends its first `passing` requests through `inner` and fails every later one
 * with an error that carries no message, as a dropped connection can.
 */
export function wordlessFailingFetch(inner?: typeof fetch, passing = 0): typeof fetch {
  let sent = 0;
  return (input, init) => {
    sent += 1;
    if (inner !== undefined && sent <= passing) {
      return inner(input, init);
    }
    return Promise.reject(new Error(''));
  };
}

/** Under Jest the global fetch is a lazily installed getter, so its getter is what is replaced. */
export function replaceGlobalFetch(next: typeof fetch): void {
  jest.spyOn(globalThis as { fetch: unknown }, 'fetch', 'get').mockReturnValue(next);
}
