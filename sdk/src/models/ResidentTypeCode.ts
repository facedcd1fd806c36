import { buildRecord, recordClass } from './record_schema';

/**
 * A type of resident (such as a level of care) defined per facility; built from the items of the
 * facility's "residentTypes", never requested by itself.
 */
export class ResidentTypeCode extends recordClass('ResidentTypeCode', {
  name: 'text',
  count: 'int',
  abbreviation: 'text',
  category: 'text',
  color: 'color',
  hidden: 'bool',
}) {
  /** A new ResidentTypeCode filled from a JSON object (every field none for none). */
  static fromMap(map: unknown): ResidentTypeCode {
    return buildRecord(ResidentTypeCode, map);
  }
}
