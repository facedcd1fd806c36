// Made-up people of the gallery: residents whose photos load, fail or do not exist.

import type { UtilityBarResident } from '../common/utility_bar';

const PHOTO = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#8BC34A"/>' +
    '<circle cx="40" cy="32" r="16" fill="#F5F5F5"/><rect x="16" y="54" width="48" height="30" rx="15" fill="#F5F5F5"/></svg>',
)}`;

/**
 * Decides how a photo request ends after its delay: with a picture, with the knowledge that there
 * is none, or with an error. A pending one never ends.
 */
export type PhotoOutcome = 'photo' | 'none' | 'fails' | 'pending';

export class GalleryResident implements UtilityBarResident {
  memoryImage: string | null = null;
  imageFetched = false;
  imageErrored = false;
  readonly residentTypeName = 'Independent Living';
  readonly displayBirthdate = '3/5/1941';

  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly nickname: string | null,
    readonly roomNumber: string | null,
    private readonly outcome: PhotoOutcome,
    cached = false,
  ) {
    // A cached resident starts out as already fetched, whatever its outcome says. The outcome
    // matters only if the photo is requested again.
    if (cached) {
      this.memoryImage = PHOTO;
      this.imageFetched = true;
    }
  }

  /**
   * Failure is reported through imageErrored and the promise still resolves, so callers must read
   * the flags afterwards instead of catching an error.
   */
  getResidentImage(): Promise<void> {
    if (this.outcome === 'pending') return new Promise(() => {});
    return new Promise((resolve) => {
      setTimeout(() => {
        if (this.outcome === 'photo') {
          this.memoryImage = PHOTO;
          this.imageFetched = true;
        } else if (this.outcome === 'none') {
          // Fetched with memoryImage still null means that the resident has no photo, which is
          // different from an error.
          this.imageFetched = true;
        } else {
          this.imageErrored = true;
        }
        resolve();
      }, 300);
    });
  }
}

export const GALLERY_PHOTO = PHOTO;
