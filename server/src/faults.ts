// Replies cut after the request was handled: the test control "/__standin/fault" arms them. A matching request
// is handled as usual (saved, published), then its reply is lost: "reset" ends the connection without a reply,
// "truncate" sends the status, the headers and half the body, then closes the connection.
import type { HttpBindings } from '@hono/node-server';
import type { JsonObject } from './store.js';

export type FaultMethod = 'POST' | 'PUT' | 'DELETE';
export type FaultMode = 'reset' | 'truncate';

export interface Fault {
  method: FaultMethod;
  /** A path prefix, matched at a segment boundary ("/api/events/7" matches "/api/events/7/actions", not "/api/events/70"). */
  path: string;
  mode: FaultMode;
  /** How many more matching requests lose their reply. */
  count: number;
}

const METHODS: readonly string[] = ['POST', 'PUT', 'DELETE'];
const MODES: readonly string[] = ['reset', 'truncate'];

/** The fault a control's body asks for, or the reason it is refused. */
export function faultOf(body: JsonObject): Fault | string {
  const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
  if (!METHODS.includes(method)) return 'method must be POST, PUT or DELETE';
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return 'path must be a path prefix';
  if (typeof body.mode !== 'string' || !MODES.includes(body.mode)) return 'mode must be reset or truncate';
  const count = body.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return 'count must be a whole number above 0';
  return { method: method as FaultMethod, path: body.path, mode: body.mode as FaultMode, count };
}

function pathMatches(prefix: string, path: string): boolean {
  if (prefix.endsWith('/')) return path.startsWith(prefix);
  return path === prefix || path.startsWith(`${prefix}/`);
}

export class Faults {
  private pending: Fault[] = [];

  arm(fault: Fault): void {
    this.pending.push({ ...fault });
  }

  clear(): void {
    this.pending = [];
  }

  /** How many cut replies are still pending, over all faults. */
  size(): number {
    return this.pending.reduce((sum, fault) => sum + fault.count, 0);
  }

  /** The mode of the first armed fault that matches the request, using one of its count; undefined when none. */
  take(method: string, path: string): FaultMode | undefined {
    const at = this.pending.findIndex((f) => f.method === method && pathMatches(f.path, path));
    if (at < 0) return undefined;
    const fault = this.pending[at];
    fault.count--;
    if (fault.count === 0) this.pending.splice(at, 1);
    return fault.mode;
  }
}

/**
 * Cuts the reply of a handled request as the mode says, writing straight to the connection; gives the response
 * that tells the server the reply is already dealt with.
 */
export async function cutReply(
  bindings: HttpBindings | undefined,
  reply: Response,
  mode: FaultMode,
): Promise<Response> {
  const outgoing = bindings?.outgoing;
  const socket = bindings?.incoming?.socket;
  const handled = new Response(null, { headers: { 'x-hono-already-sent': '1' } });
  if (!outgoing || !socket) return handled;
  if (mode === 'reset') {
    socket.resetAndDestroy();
    return handled;
  }
  const body = Buffer.from(await reply.arrayBuffer());
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, key) => {
    headers[key] = value;
  });
  delete headers['content-length'];
  delete headers['transfer-encoding'];
  if (body.length > 0) headers['content-length'] = String(body.length);
  // Without a body to halve, the reply is sent in chunks whose last never comes.
  outgoing.writeHead(reply.status, headers);
  const half = body.subarray(0, Math.floor(body.length / 2));
  if (half.length > 0) outgoing.write(half, () => socket.destroy());
  else {
    outgoing.flushHeaders();
    setImmediate(() => socket.destroy());
  }
  return handled;
}
