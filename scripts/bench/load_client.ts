// A load client meant to run in a process of its own: a fixed number of clients, each with one kept-alive
// connection, sending one request after another until a time limit or a request count is reached. Reads its
// job as JSON from the first argument and prints the outcome as one JSON line.
import { Agent, request } from 'node:http';

export interface LoadJob {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Bodies to send in turn (POST); the n-th request sends bodies[n % length]. */
  bodies?: string[];
  clients: number;
  /**
   * Send each request under a host name of its own, so that the stand-in, which keeps what it renders for the
   * latest origin, renders every reply anew.
   */
  hostPerRequest?: boolean;
  /** Stop once this long has passed, or once this many requests have been sent, whichever comes first. */
  durationMs: number;
  maxRequests: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  /** Replies by status ("failed" for a connection that broke). */
  statuses: Record<string, number>;
  seconds: number;
  p50Ms: number;
  p99Ms: number;
}

function once(job: LoadJob, agent: Agent, body: string | undefined, n: number): Promise<number | 'failed'> {
  return new Promise((resolve) => {
    const headers = {
      ...job.headers,
      ...(job.hostPerRequest ? { host: `r${n}.localhost:${new URL(job.url).port}` } : {}),
      ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }),
    };
    const req = request(job.url, { method: job.method, headers, agent }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve('failed'));
    });
    req.on('error', () => resolve('failed'));
    req.end(body);
  });
}

export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
  const statuses: Record<string, number> = {};
  const latencies: number[] = [];
  let sent = 0;
  const start = performance.now();
  const client = async () => {
    while (sent < job.maxRequests && performance.now() - start < job.durationMs) {
      const body = job.bodies ? job.bodies[sent % job.bodies.length] : undefined;
      sent++;
      const began = performance.now();
      const status = await once(job, agent, body, sent);
      latencies.push(performance.now() - began);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: job.clients }, client));
  const seconds = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? 0;
  const errors = Object.entries(statuses)
    .filter(([status]) => !/^2\d\d$/.test(status))
    .reduce((sum, [, count]) => sum + count, 0);
  return { requests: latencies.length, errors, statuses, seconds, p50Ms: at(0.5), p99Ms: at(0.99) };
}

if (process.argv[2]) {
  const result = await runLoad(JSON.parse(process.argv[2]) as LoadJob);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
