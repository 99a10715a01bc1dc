// Shared by the demo's HTTP tests: a real server on an ephemeral loopback port.

import { DEMO_TMDB_API_KEY } from '../src/build_settings';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';

export const KEY = DEMO_TMDB_API_KEY;

export interface Fetched {
  status: number;
  headers: Headers;
  bytes: Buffer;
  text: string;
}

export class TestServer {
  private constructor(readonly server: DemoServer) {}

  static async start(options: DemoServerOptions = {}): Promise<TestServer> {
    return new TestServer(await startDemoServer({ port: 0, quiet: true, ...options }));
  }

  get url(): string {
    return this.server.url;
  }

  async fetch(path: string, init?: RequestInit): Promise<Fetched> {
    const res = await fetch(this.url + path, init);
    const bytes = Buffer.from(await res.arrayBuffer());
    return { status: res.status, headers: res.headers, bytes, text: bytes.toString('utf8') };
  }

  /** A catalogue path under /3 with the demo key added to its query. */
  api(path: string): Promise<Fetched> {
    return this.fetch(`/3${path}${path.includes('?') ? '&' : '?'}api_key=${KEY}`);
  }

  async json(path: string): Promise<any> {
    return JSON.parse((await this.api(path)).text);
  }

  async setFaults(rules: unknown[]): Promise<Fetched> {
    return this.fetch('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules }),
    });
  }

  async stats(): Promise<
    { method: string; path: string; query: Record<string, string>; status: number | null }[]
  > {
    return JSON.parse((await this.fetch('/__stats')).text).requests;
  }

  async reset(): Promise<void> {
    await this.fetch('/__faults', { method: 'DELETE' });
    await this.fetch('/__stats', { method: 'DELETE' });
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
