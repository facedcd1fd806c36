import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningStandIn, startStandIn } from '../src/main.js';

export const CLOCK = '2026-03-10T15:00:00.000Z';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
  body: any;
}

export class Client {
  token?: string;
  constructor(readonly base: string) {}

  async call(method: string, path: string, body?: unknown, raw?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const res = await fetch(path.startsWith('http') ? path : this.base + path, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await res.text();
    return { status: res.status, body: text === '' ? undefined : JSON.parse(text) };
  }

  async signIn(username: string, password = 'demo'): Promise<Answer> {
    const r = await this.call('POST', '/validate/authenticate', { username, password });
    if (r.body?.token) this.token = r.body.token;
    return r;
  }

  async session(): Promise<Answer> {
    return this.call('POST', '/validate/validate');
  }
}

export async function startDemo(seed: 'demo' | 'large' = 'demo'): Promise<RunningStandIn> {
  return startStandIn({ port: 0, seed, clock: Date.parse(CLOCK), pollHoldMs: 3000 });
}

/** The JSON of a reply, to be read field by field. */
// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
export async function jsonOf(res: Response | Promise<Response>): Promise<any> {
  return (await res).json();
}

/** A demo stand-in for one test file, reset before each test, with a signed-in staff member of Maple Grove. */
export function demoPerTest(): { readonly srv: RunningStandIn; readonly staff: Client } {
  const demo = {} as { srv: RunningStandIn; staff: Client };
  beforeAll(async () => {
    demo.srv = await startDemo();
  });
  afterAll(async () => {
    await demo.srv.stop();
  });
  beforeEach(async () => {
    await new Client(demo.srv.url).call('POST', '/__standin/reset', { seed: 'demo' });
    demo.staff = new Client(demo.srv.url);
    await demo.staff.signIn('single@demo.test');
  });
  return demo;
}

/** Everything a write could have changed, as one text. */
export function storeText(srv: RunningStandIn): string {
  const store = srv.state.store;
  return JSON.stringify({
    residents: store.residents.all(),
    actions: store.actions.all(),
    events: store.events.all(),
    relationships: store.relationships.all(),
    codes: [...store.codes.values()].map((table) => table.all()),
    persons: [...store.persons.values()].map((table) => table.all()),
    media: store.media.all(),
    statuses: store.statuses.all(),
    clientLog: srv.state.clientLog,
  });
}
