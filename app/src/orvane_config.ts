/** The build-time configuration, made once by the production entry and never changed. */
export class OrvaneConfig {
  constructor(
    /** The API base URL: scheme and host, no trailing slash. */
    readonly apiUrl: string,
    /** The real-time messaging service's subscribe key. */
    readonly pubNubSubscribeKey: string,
    /** The messaging publish key: carried, never used (the application only subscribes). Empty unless set. */
    readonly pubNubPublishKey: string,
    /** True in the production entry; read nowhere. */
    readonly isProduction: boolean,
    /** The messaging service's origin (host, or host and port); empty for the service's default origin. */
    readonly pubNubOrigin: string = '',
    /** Whether the messaging client talks TLS; by default, as the API base URL's scheme. */
    readonly pubNubSsl: boolean = !apiUrl.startsWith('http://'),
  ) {}
}
