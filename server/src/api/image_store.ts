// One store of pictures for resident images and event media content: a write names a complete upload of
// the caller's by "fileID" or carries the data inline; a read gives the data back.
import type { Json, JsonObject, StoredImage } from '../store.js';
import { takeUpload } from '../uploads.js';
import type { ApiCall } from './call.js';
import { badBody } from './errors.js';
import { fieldsOf } from './fields.js';
import { identity } from './render.js';

/** The fields of an image a client may write; "mode" and "doCrop" are read options, never stored. */
const READ_OPTIONS = ['mode', 'doCrop'];

/** The image a write makes of a body: the uploaded file's data, or the inline data. */
export function writtenImage(
  call: ApiCall,
  previous: StoredImage,
  body: Json | undefined,
  schema: 'image' | 'content',
  defaultMimeType?: string,
): StoredImage {
  const fields = fieldsOf(body, schema, READ_OPTIONS, false, call.checksFields);
  const file = uploadedFile(call, fields);
  if (!file && typeof fields.data !== 'string') throw badBody('a "fileID" or "data" is required');
  const image: StoredImage = {
    rev: previous.rev + 1,
    mimeType: file?.mimeType ?? (fields.mimeType as string | undefined) ?? defaultMimeType,
    data: file?.data ?? (fields.data as string),
    fileID: fields.fileID as string | undefined,
  };
  if (fields.metadata !== undefined) image.metadata = fields.metadata;
  return image;
}

/** The upload a body names by "fileID", taken; an unknown, unfinished or taken upload, or another's, is refused. */
function uploadedFile(call: ApiCall, fields: JsonObject): { data: string; mimeType: string } | undefined {
  if (fields.fileID === undefined) return undefined;
  const file = takeUpload(call.store, call.session.userId, fields.fileID as string);
  if (!file) throw badBody('"fileID" names no complete upload of yours');
  return file;
}

export function renderImage(path: string, image: StoredImage, kind: string): JsonObject {
  const out = identity(path, image, kind);
  if (image.mimeType !== undefined) out.mimeType = image.mimeType;
  if (image.data !== undefined) out.data = image.data;
  if (image.fileID !== undefined) out.fileID = image.fileID;
  if (image.metadata !== undefined) out.metadata = image.metadata;
  return out;
}
