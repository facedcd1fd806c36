// The stand-in with the "large" seed in this process, on the port given, and a signed-in token of its one-community
// user: what the benchmarks that read it over HTTP start from.
import { startStandIn } from '../../server/src/main';

export interface LargeStandIn {
  url: string;
  token: string;
  stop: () => Promise<void>;
}

export async function startLargeStandIn(port: number): Promise<LargeStandIn> {
  const srv = await startStandIn({ port, host: '127.0.0.1', seed: 'large' });
  try {
    const auth = await fetch(`${srv.url}/validate/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'single@demo.test', password: srv.state.settings.password }),
    });
    const { token } = (await auth.json()) as { token: string };
    return { url: srv.url, token, stop: () => srv.stop() };
  } catch (error) {
    await srv.stop();
    throw error;
  }
}
