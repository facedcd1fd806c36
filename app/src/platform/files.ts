// Files of the application: pictures picked or made on the device live in memory under a path of their own, so that
// screens can pass a path around (the crop dialog takes one) and read the bytes later.

import { CameraSource } from '../enums';

export interface AppFile {
  /** The in-memory path, unique for the life of the page. */
  readonly path: string;
  readonly name: string;
}

const store = new Map<string, Blob>();
let nextFile = 1;

export function putFile(blob: Blob, name: string): AppFile {
  const path = `memory://${nextFile++}/${name}`;
  store.set(path, blob);
  return { path, name };
}

/** Replaces the content of the file at the path. */
export function writeFile(file: AppFile, blob: Blob): void {
  store.set(file.path, blob);
}

export function fileBlob(path: string): Blob {
  const blob = store.get(path);
  if (!blob) throw new Error(`No such file: ${path}`);
  return blob;
}

export async function fileBytes(file: AppFile): Promise<Uint8Array> {
  return new Uint8Array(await fileBlob(file.path).arrayBuffer());
}

/** The MIME type of the file's bytes. */
export function fileMimeType(file: AppFile): string {
  return fileBlob(file.path).type || 'application/octet-stream';
}

/** Asks the browser for one image through a file input; undefined when the user cancelled. */
export function pickImageFile(source: CameraSource, doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === CameraSource.CAMERA) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.appendChild(input);
    input.click();
  });
}

/** Minimum bounds of a compressed photo: larger photos are scaled down no further than these. */
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;
export const COMPRESS_QUALITY = 0.95;

/** The size a photo is drawn at: scaled down by the smaller of the two ratios to the bounds, never up. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const ratio = Math.max(1, Math.min(width / COMPRESS_MIN_WIDTH, height / COMPRESS_MIN_HEIGHT));
  return { width: Math.round(width / ratio), height: Math.round(height / ratio) };
}

/** Re-encodes image bytes as JPEG (quality 95), upright by the photo's own orientation, without its metadata. */
export async function compressToJpeg(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const size = compressedSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw images');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return canvasToBlob(canvas, 'image/jpeg', COMPRESS_QUALITY);
}

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The image could not be encoded'))),
      type,
      quality,
    );
  });
}

/** Picks a photo and re-compresses it to JPEG in place; undefined when the user cancelled. */
export async function pickAndCompressImage(source: CameraSource): Promise<AppFile | undefined> {
  const picked = await pickImageFile(source);
  if (!picked) return undefined;
  const file = putFile(picked, `${picked.name.replace(/\.[^.]*$/, '')}.jpg`);
  writeFile(file, await compressToJpeg(picked));
  return file;
}

/** The standard base64 text of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
