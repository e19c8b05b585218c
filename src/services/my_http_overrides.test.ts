/*
 * Checks which abort signals reach the transport of clients made by MyHttpOverrides, and who can
 * abort them. A recording transport stands in for the network: it keeps the signal of each
 * request, in sending order, and answers at once. The tests then close a client or abort an outer
 * controller and read the state of the kept signals.
 */
import { MyHttpOverrides, type FetchTransport } from './my_http_overrides';

// The transport only records the signal the client sends with; what matters here is who can abort it.
function recordingTransport(): { transport: FetchTransport; signals: AbortSignal[] } {
  const signals: AbortSignal[] = [];
  const transport: FetchTransport = async (_url, init) => {
    if (init.signal) signals.push(init.signal);
    return new Response('null');
  };
  return { transport, signals };
}

describe('MyHttpOverrides', () => {
  it('gives each client its own abort signal, so close() ends only its own request', async () => {
    const { transport, signals } = recordingTransport();
    const overrides = new MyHttpOverrides(transport);
    const first = overrides.createHttpClient();
    const second = overrides.createHttpClient();

    await first.fetch('http://127.0.0.1/', { method: 'POST' });
    await second.fetch('http://127.0.0.1/', { method: 'POST' });
    first.close();

    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it('still lets close() end a request that came with its own signal, and honours that signal', async () => {
    const { transport, signals } = recordingTransport();
    const overrides = new MyHttpOverrides(transport);
    const outer = new AbortController();

    const closedByUs = overrides.createHttpClient();
    // Nobody aborts this inner signal, so only close() can explain the first true below.
    await closedByUs.fetch('http://127.0.0.1/', { signal: new AbortController().signal });
    closedByUs.close();
    // This client is never closed, so the second true can come only from outer.abort().
    await overrides.createHttpClient().fetch('http://127.0.0.1/', { signal: outer.signal });
    outer.abort();

    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });
});
