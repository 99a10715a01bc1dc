/*
 * Starts a demo server and hands back its URL with methods that steer it over HTTP, so those
 * methods need the server still listening.
 */
import { startDemoServer, type FaultRule, type StatsEntry } from '../demo/server';

export interface DemoHandle {
  url: string;
  close(): Promise<void>;
  setFaults(rules: FaultRule[]): Promise<void>;
  clearStats(): Promise<void>;
  stats(): Promise<StatsEntry[]>;
}

/**
 * The demo server on `port`, serving the web build in `webRoot`, with its fault and request-log
 * routes wrapped for the caller.
 */
export async function startDemo(port: number, webRoot: string): Promise<DemoHandle> {
  const server = await startDemoServer({ port, webRoot, quiet: true });
  const call = async (method: string, route: string, body?: unknown) => {
    // Without a body, as for GET and DELETE here, no content type is sent either.
    const res = await fetch(server.url + route, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on a 404 or 500 too; without this throw, refused fault rules would go
    // unnoticed.
    if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
    return res;
  };
  return {
    url: server.url,
    close: () => server.close(),
    setFaults: async (rules) => void (await call('POST', '/__faults', { rules })),
    clearStats: async () => void (await call('DELETE', '/__stats')),
    // The reply wraps the entries in `requests`; the cast checks nothing at run time.
    stats: async () =>
      ((await (await call('GET', '/__stats')).json()) as { requests: StatsEntry[] }).requests,
  };
}
