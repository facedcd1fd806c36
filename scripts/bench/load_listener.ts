// A real-time listener meant to run in a process of its own beside a load run: it handshakes, then long-polls
// one channel as a subscribing client does (each poll from the previous answer's timetoken, a pause after each
// answer) and counts what it
// received, until told to stop (a line on its standard input; it then takes what is still due for a grace time)
// or until its longest time. Reads its job as JSON from the first argument; prints one line "ready" once
// subscribed, then the outcome as one JSON line.
import { Agent, request } from 'node:http';

export interface ListenJob {
  /** The origin of the stand-in. */
  origin: string;
  channel: string;
  /** Messages of this media type and action are counted by their "href". */
  mediaType: string;
  action: string;
  /** The time between an answer and the next poll: a client busy with what it got, or on a slow network. */
  pauseMs: number;
  /** After the stop, polls go on this long for what is still due (a poll still held then is dropped). */
  graceMs: number;
  /** Stop at the latest this long after the handshake, whatever happens. */
  maxMs: number;
}

export interface ListenResult {
  /** Counted messages received, and how many distinct "href"s they carry. */
  received: number;
  distinct: number;
  /** Whether every message came with a larger timetoken than the one before. */
  inOrder: boolean;
  polls: number;
  failedPolls: number;
}

interface Answer {
  t: { t: string };
  m: { p: { t: string }; d: { mediaType?: string; action?: string; href?: string } }[];
}

function get(url: string, agent: Agent, signal: AbortSignal): Promise<Answer | undefined> {
  return new Promise((resolve) => {
    const req = request(url, { agent, signal }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => {
        try {
          resolve(
            res.statusCode === 200 ? (JSON.parse(Buffer.concat(parts).toString()) as Answer) : undefined,
          );
        } catch {
          resolve(undefined);
        }
      });
      res.on('error', () => resolve(undefined));
    });
    req.on('error', () => resolve(undefined));
    req.end();
  });
}

export async function listen(
  job: ListenJob,
  ready: () => void,
  stopped: Promise<void>,
): Promise<ListenResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const stop = new AbortController();
  const base = `${job.origin}/v2/subscribe/sub-c-bench/${encodeURIComponent(job.channel)}/0?uuid=bench-listener`;
  const hrefs = new Set<string>();
  let received = 0;
  let polls = 0;
  let failedPolls = 0;
  let inOrder = true;
  let previous = 0n;
  const hand = await get(base, agent, stop.signal);
  if (!hand) throw new Error('the handshake failed');
  let tt = hand.t.t;
  const timers = [setTimeout(() => stop.abort(), job.maxMs)];
  void stopped.then(() => timers.push(setTimeout(() => stop.abort(), job.graceMs)));
  ready();
  while (!stop.signal.aborted) {
    const answer = await get(`${base}&tt=${tt}&tr=1`, agent, stop.signal);
    if (stop.signal.aborted) break;
    polls++;
    if (!answer) {
      failedPolls++;
      continue;
    }
    for (const message of answer.m) {
      const token = BigInt(message.p.t);
      if (token <= previous) inOrder = false;
      previous = token;
      if (message.d.mediaType !== job.mediaType || message.d.action !== job.action) continue;
      received++;
      if (typeof message.d.href === 'string') hrefs.add(message.d.href);
    }
    tt = answer.t.t;
    await new Promise((resolve) => setTimeout(resolve, job.pauseMs));
  }
  for (const timer of timers) clearTimeout(timer);
  agent.destroy();
  return { received, distinct: hrefs.size, inOrder, polls, failedPolls };
}

if (process.argv[2]) {
  const stopped = new Promise<void>((resolve) => {
    process.stdin.on('data', () => resolve());
    process.stdin.on('end', () => resolve());
  });
  const result = await listen(
    JSON.parse(process.argv[2]) as ListenJob,
    () => process.stdout.write('ready\n'),
    stopped,
  );
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}
