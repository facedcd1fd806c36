// A photo of a resident, uploaded as a file, attached to a server record: a photo taken at an event (an event media
// record with its content) or the resident's profile image.

import { EventMedia, EventMediaContent, type Facility, ResidentImage, type Session } from '@orvane/sdk';
import { MediaType } from '../enums';
import { linkOf } from './record_links';

/** What `Media` needs of the resident and the event: their links (and the resident's image link). */
export interface MediaResident {
  href?: string | null;
  image?: Record<string, unknown> | null;
}
export interface MediaEvent {
  href?: string | null;
}

export interface MediaOptions {
  event?: MediaEvent | null;
  metadata?: Record<string, unknown> | null;
  /** The MIME type of the bytes uploaded; by default JPEG, which every picture of the application is. */
  mimeType?: string;
}

/** What `Media` needs of the hub: the open facility and the session's user. */
export interface MediaHub {
  readonly facility: Pick<Facility, 'href'> | null;
  readonly session: Pick<Session, 'userHref'> | null;
}

export const EVENT_MEDIA_CONTENT_TYPE = 'application/x.orvane.event-media-content+json;v=1';

function lastSegment(href: string | null | undefined): string {
  return typeof href === 'string' ? href.replace(/.*\//, '') : '';
}

export class Media {
  constructor(
    readonly global: MediaHub,
    readonly type: MediaType,
    readonly resident: MediaResident,
    readonly fileID: string,
    options: MediaOptions = {},
  ) {
    this.event = options.event ?? null;
    this.metadata = options.metadata ?? null;
    this.mimeType = options.mimeType ?? 'image/jpeg';
  }

  /** For EVENT: the event at which the photo was taken. */
  readonly event: MediaEvent | null;
  /** For RESIDENT: the crop and file information of the profile photo, passed through unchanged. */
  readonly metadata: Record<string, unknown> | null;
  /** The MIME type of the uploaded bytes, announced in the event media content. */
  readonly mimeType: string;

  /** Saves the records; fails with the failure of the first request that fails. */
  async save(): Promise<void> {
    const facilityId = lastSegment(this.global.facility?.href);
    if (this.type === MediaType.EVENT) {
      const eventId = lastSegment(this.event?.href);
      const media = new EventMedia();
      media.user = { _href: this.global.session?.userHref ?? null };
      media.resident = { _href: this.resident.href ?? null };
      await media.save({ facilityId, eventId });

      const content = new EventMediaContent();
      content.rev = '1';
      content.href = linkOf(media.content);
      content.contentType = EVENT_MEDIA_CONTENT_TYPE;
      content.mimeType = this.mimeType;
      content.fileID = this.fileID;
      await content.save({ facilityId, eventId, mediaId: media.id ?? '' });
      return;
    }
    const image = new ResidentImage();
    image.rev = '1';
    image.href = linkOf(this.resident.image);
    image.fileID = this.fileID;
    image.metadata = this.metadata as ResidentImage['metadata'];
    await image.save({ facilityId, residentId: lastSegment(this.resident.href) });
  }
}
