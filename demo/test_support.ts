// Shared by the demo's HTTP tests: a real server on an ephemeral loopback port.

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import {
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
  type FaultRule,
  type StatsEntry,
  type StatsReport,
} from './server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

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

  /**
   * A request over a plain socket, for what fetch will not send: a Host header of our choosing
   * (null sends none) or a body that is cut off.
   */
  raw(
    path: string,
    options: { host?: string | null; method?: string; headers?: Record<string, string>; body?: Buffer } = {},
  ): Promise<Fetched> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: this.server.port,
          path,
          method: options.method ?? 'GET',
          headers: options.headers,
          setHost: options.host === undefined,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const headers = new Headers();
            for (const [name, value] of Object.entries(res.headers))
              if (typeof value === 'string') headers.set(name, value);
            resolve({ status: res.statusCode ?? 0, headers, bytes, text: bytes.toString('utf8') });
          });
        },
      );
      if (typeof options.host === 'string') req.setHeader('Host', options.host);
      req.on('error', reject);
      req.end(options.body);
    });
  }

  /** A catalogue path under /3 with the demo key added to its query. */
  api(path: string): Promise<Fetched> {
    return this.fetch(`/3${path}${path.includes('?') ? '&' : '?'}api_key=${KEY}`);
  }

  async json(path: string): Promise<any> {
    return JSON.parse((await this.api(path)).text);
  }

  async setFaults(rules: FaultRule[]): Promise<Fetched> {
    return this.fetch('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules }),
    });
  }

  async stats(): Promise<StatsEntry[]> {
    return (JSON.parse((await this.fetch('/__stats')).text) as StatsReport).requests;
  }

  async reset(): Promise<void> {
    await this.fetch('/__faults', { method: 'DELETE' });
    await this.fetch('/__stats', { method: 'DELETE' });
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export interface DemoProcess {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far, both streams. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * The demo catalogue as its own node process (`demo/main.ts --port 0`), for what only a process of
 * its own shows: its flags, its console, or how it fares in a heap of a given size.
 */
export async function startDemoProcess(args: string[], nodeFlags: string[] = []): Promise<DemoProcess> {
  const child = spawn(process.execPath, [
    ...nodeFlags,
    '--import',
    'tsx',
    path.join(__dirname, 'main.ts'),
    ...args,
  ]);
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (): void => {
      const m = /demo catalogue: (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (m) {
        child.stdout.off('data', onData);
        child.off('exit', onExit);
        resolve(m[1]);
      }
    };
    const onExit = (): void => reject(new Error(`the demo exited before it listened:\n${output}`));
    child.stdout.on('data', onData);
    child.on('exit', onExit);
  });
  return {
    url,
    child,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
