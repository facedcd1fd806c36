import {
  apiUrl,
  isOkOrCreated,
  judge,
  type RequestError,
  send,
  setBearerToken,
  state,
  validateConfig,
} from './client_state';
import { decodeReply, hasKey, isJsonObject } from './decoding';
import { AuthException, FormatException } from './exceptions';
import type { HttpClient } from './http_client';
import { Session } from './session';
import { uploadFile } from './upload';

const IP_FAIL = /(IP_FAIL:)(.*)$/;

/**
 * The API client: configuration, the request headers and the session endpoints. Its state is process-wide and
 * lives in memory only; the bearer token is never stored or logged.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the client is one class of process-wide static operations
export class Orvane {
  /** Holds the HTTP client and the configuration map ("apiUrl", "client"); the map is kept, not copied. */
  static config(httpClient: HttpClient, configuration: Record<string, unknown>): void {
    state.config = configuration;
    state.configured = true;
    state.httpClient = httpClient;
    if (hasKey(configuration, 'client')) {
      const client = configuration.client;
      if (typeof client !== 'string') throw new TypeError('The "client" configuration value must be a text');
      state.headers['x-orvane-client'] = client;
    }
  }

  /**
   * Signs in with {"username", "password"} (or a known {"token"}) and validates the new session. Throws the
   * decoded reply when the server gives no token.
   */
  static async authenticate(payload: Record<string, unknown>): Promise<Session | null> {
    validateConfig();
    const base = apiUrl();
    let token = '';
    if (!hasKey(payload, 'token') && !(hasKey(payload, 'username') && hasKey(payload, 'password'))) {
      throw new FormatException('Malformed login payload');
    }
    if (hasKey(payload, 'token')) {
      if (typeof payload.token !== 'string') throw new TypeError('The login token must be a text');
      token = payload.token;
    }
    if (token !== '') {
      setBearerToken(token);
      return Orvane.validate();
    }
    const response = await send('POST', `${base}/validate/authenticate`, JSON.stringify(payload));
    const reply = decodeReply(response);
    if (!isJsonObject(reply)) throw new TypeError('The sign-in reply is not a JSON object');
    if (hasKey(reply, 'token')) {
      if (typeof reply.token !== 'string') throw new TypeError('The sign-in token is not a text');
      setBearerToken(reply.token);
      return Orvane.validate();
    }
    if (response.status === 403 && reply.message === 'Password change required') {
      throw new AuthException('PASSWORD_CHANGE_REQUIRED');
    }
    throw reply;
  }

  /**
   * Validates the current session, for one facility when its link is given. Gives null when the server declines;
   * when its message names a refused network address ("IP_FAIL:"), throws the request error with that message.
   */
  static async validate(facilityHref?: string | null): Promise<Session | null> {
    validateConfig();
    const url = `${apiUrl()}/validate/validate`;
    const body = facilityHref == null ? undefined : JSON.stringify({ refreshUser: true, facilityHref });
    const response = await send('POST', url, body);
    const reply = decodeReply(response);
    if (reply === null) throw new FormatException('Malformed response from server');
    if (!isJsonObject(reply)) throw new TypeError('The validation reply is not a JSON object');
    if (hasKey(reply, 'message')) {
      const message = reply.message;
      if (typeof message === 'string' && IP_FAIL.test(message)) {
        const refused: RequestError = { statusCode: response.status, errorMessage: message };
        throw refused;
      }
      return null;
    }
    if (hasKey(reply, 'payload') && hasKey(reply, 'token')) {
      const token = reply.token;
      if (token != null && typeof token !== 'string') throw new TypeError('The session token is not a text');
      if (token != null) setBearerToken(token);
      state.authenticated = true;
      if (!isJsonObject(reply.payload)) throw new TypeError('The session payload is not a JSON object');
      return Session.fromPayload(reply.payload, token ?? null);
    }
    throw new FormatException('Malformed response from server');
  }

  /** Drops the bearer token and the authenticated flag: record operations need a new validation. */
  static signOut(): void {
    delete state.headers.authorization;
    state.authenticated = false;
  }

  /** Asks the server to reset a password (or to confirm a reset code). */
  static async forgotPassword(payload: Record<string, unknown>): Promise<unknown> {
    return Orvane.post('/validate/forgot', payload);
  }

  /** The server's environment values. */
  static async getEnvironment(): Promise<unknown> {
    return Orvane.get('/validate/environment');
  }

  /** Writes one entry to the server's client log. */
  static async log(entry: Record<string, unknown>): Promise<unknown> {
    return Orvane.post('/clientlog/log', entry);
  }

  /** Stores a file (base64 text) on the server in chunks and gives its file id. */
  static async uploadFile(data: string, mimeType: string): Promise<string> {
    return uploadFile(data, mimeType);
  }

  /** The decoded reply for 200 and 201; any other status throws the decoded reply. */
  private static async get(path: string): Promise<unknown> {
    return decodeReply(judge(await send('GET', apiUrl() + path), isOkOrCreated, decodeReply));
  }

  private static async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return decodeReply(
      judge(await send('POST', apiUrl() + path, JSON.stringify(body)), isOkOrCreated, decodeReply),
    );
  }
}
