// The in-memory photo of a resident or a related person: read once, kept in the view model, read again after a
// failed attempt.

/** The three fields of a view model that the shared avatar reads. */
export interface PhotoHolder {
  /** The photo as an image address (a data URL), once read; null before or when the photo has no picture. */
  memoryImage: string | null;
  /** The photo has been read, with or without picture data. */
  imageFetched: boolean;
  /** The last attempt to read the photo failed. */
  imageErrored: boolean;
}

/** What a photo read gives: the picture as base64 text, when there is one. */
export interface PhotoData {
  data?: string | null;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function mimeTypeOf(bytes: string): string {
  if (bytes.startsWith('\xff\xd8\xff')) return 'image/jpeg';
  if (bytes.startsWith('\x89PNG')) return 'image/png';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/jpeg';
}

/** The picture's base64 text as an image address; fails for text that is not base64 or holds no bytes. */
export function imageAddressOf(data: string): string {
  const clean = data.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !BASE64.test(clean)) throw new Error('The picture is not base64 data');
  const bytes = atob(clean);
  if (bytes.length === 0) throw new Error('The picture holds no data');
  return `data:${mimeTypeOf(bytes)};base64,${clean}`;
}

const inFlight = new WeakMap<PhotoHolder, Promise<string | null>>();

/**
 * Reads the holder's photo through `read` and keeps it in `memoryImage`; never fails. While a read of the same
 * holder is in flight, a second call shares it. A failed read (or undecodable data) sets `imageErrored` and leaves
 * `imageFetched` false, so the next call reads again.
 */
export function readPhoto(holder: PhotoHolder, read: () => Promise<PhotoData>): Promise<string | null> {
  const pending = inFlight.get(holder);
  if (pending) return pending;
  const run = (async () => {
    try {
      const photo = await read();
      if (typeof photo.data === 'string' && photo.data !== '')
        holder.memoryImage = imageAddressOf(photo.data);
      holder.imageFetched = true;
    } catch {
      holder.imageErrored = true;
    } finally {
      inFlight.delete(holder);
    }
    return holder.memoryImage;
  })();
  inFlight.set(holder, run);
  return run;
}
