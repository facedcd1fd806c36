import { OrvaneException } from './exceptions';

/** The client's error for a malformed argument or server reply (also for undecodable UTF-8 or JSON). */
export class FormatException extends OrvaneException {
  override name = 'FormatException';
}
