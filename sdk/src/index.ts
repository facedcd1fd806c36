export type { RequestError } from './client_state';
export { utf8DecodeResponseBody } from './decoding';
export { AuthException, ConfigException, FormatException } from './exceptions';
export {
  createFetchHttpClient,
  fetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  ReplyUnreadableError,
  RequestNotSentError,
} from './http_client';
export * from './models/index';
export { Orvane } from './orvane';
export { isOutcomeUnknown, OutcomeUnknownException } from './outcome';
export { Session } from './session';
export { type Keys, Mixins, type OrvaneRecord, type RecordFactory } from './types/mixins';
export { getQueryString, type Query } from './types/query';
