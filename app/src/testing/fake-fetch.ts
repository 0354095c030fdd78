/** What the fake server gives one request: a status with a JSON body, or nothing at all, as when the network is down. */
export type Answer = { status: number; body?: unknown; headers?: Record<string, string> } | 'no answer';

/** One request as the app handed it to `fetch`. */
export interface SentRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** Parsed from JSON; undefined when the request has no body. */
  body: unknown;
}

export interface FakeFetchOptions {
  /** Given in turn, one per request. */
  answers?: readonly Answer[];
  /** Given to every request once `answers` are used up. */
  otherwise?: Answer;
  /** Every request waits until the test lets it through with `answerNext`, so that the test sees what happens meanwhile. */
  held?: boolean;
}

/** A fake server in place of `fetch` that records every request; `vi.unstubAllGlobals()` puts the real one back. */
export function fakeFetch({ answers = [], otherwise = { status: 200 }, held = false }: FakeFetchOptions = {}) {
  const queued = [...answers];
  const sent: SentRequest[] = [];
  const arrived = latches();
  const released = latches();
  let letThrough = 0;
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    const index = sent.push(readRequest(url, init)) - 1;
    const answer = queued.shift() ?? otherwise;
    arrived(index).open();
    if (held) await released(index).opened;
    return respond(answer);
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    sent,
    fetchMock,
    /** Lets the oldest held request get its answer, waiting first until it has been sent. */
    async answerNext(): Promise<void> {
      const index = letThrough++;
      await arrived(index).opened;
      released(index).open();
    },
  };
}

function readRequest(url: string, init: RequestInit): SentRequest {
  return {
    method: init.method ?? 'GET',
    url: new URL(url, location.href),
    headers: init.headers as Record<string, string>,
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
}

function respond(answer: Answer): Response {
  if (answer === 'no answer') throw new TypeError('Failed to fetch');
  // "No Content" has no body, as the server sends it.
  if (answer.status === 204) return new Response(null, { status: answer.status, headers: answer.headers });
  return new Response(JSON.stringify(answer.body ?? {}), {
    status: answer.status,
    headers: { 'content-type': 'application/json', ...answer.headers },
  });
}

/** One latch per request, made by whichever side reaches it first. */
function latches() {
  const made: { opened: Promise<void>; open: () => void }[] = [];
  return (index: number) => (made[index] ??= latch());
}

function latch() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}
