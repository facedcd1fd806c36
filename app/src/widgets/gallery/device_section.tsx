// The gallery's section of the device services: a photo picked from the gallery (re-compressed to JPEG), the
// square crop dialog over it, and the upload of the photo as an event photo or a resident's profile photo to the
// server at the page's origin (the stand-in) once a demo account has signed in here. What each step gives is shown
// as text (size, type and first bytes) and as a picture.

import Button from '@mui/material/Button';
import { Event, Facility, Resident } from '@orvane/sdk';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CameraSource, MediaType } from '../../enums';
import { errorText } from '../../errors';
import type { Global } from '../../hub/global';
import { Media } from '../../models/media';
import { type AppFile, fileMimeType, toBase64 } from '../../platform/files';
import type { CropData } from '../../platform/image_cropper';
import { useBuildContext } from '../../platform/navigator_view';
import { DemoSignIn, makeSectionGlobal } from './demo_sign_in';

/** A photo of the section: the in-memory file, a picture address of its bytes and their description. */
interface Shown {
  file: AppFile;
  url: string;
  text: string;
}

/** The resident and the event the uploads attach their photo to. */
interface Target {
  resident: Resident;
  event: Event;
}

const UPLOADS = [
  { type: MediaType.EVENT, key: 'event', label: 'Upload as event photo', what: 'event photo' },
  { type: MediaType.RESIDENT, key: 'resident', label: 'Upload as profile photo', what: 'profile photo' },
] as const;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

function lastSegment(href: string | null | undefined): string {
  return (href ?? '').replace(/.*\//, '');
}

/** Reads the file's bytes through the hub and describes them. */
async function show(global: Global, file: AppFile): Promise<Shown> {
  const bytes = await global.fileReadAsBytes(file);
  const type = fileMimeType(file);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return { file, url, text: `${bytes.length} bytes, ${type}, starts ${hex(bytes.subarray(0, 3))}` };
}

function describeCrop(crop: CropData): string {
  return `x ${crop.x}, y ${crop.y}, x2 ${crop.x2}, y2 ${crop.y2}, w ${crop.w}, h ${crop.h}, scale ${crop.scale}`;
}

/** A picture of the section with its size in pixels below it, once it has loaded. */
function Picture({ shown, testId, alt }: { shown: Shown; testId: string; alt: string }) {
  const [size, setSize] = useState('');
  return (
    <figure style={{ margin: '8px 0' }}>
      <img
        src={shown.url}
        alt={alt}
        data-testid={testId}
        style={{ maxWidth: 160, maxHeight: 160, display: 'block' }}
        onLoad={(event) =>
          setSize(`${event.currentTarget.naturalWidth} × ${event.currentTarget.naturalHeight}`)
        }
      />
      <figcaption data-testid={`${testId}_size`}>{size}</figcaption>
    </figure>
  );
}

export function DeviceSection({ global }: { global?: Global }) {
  const hub = useMemo(() => global ?? makeSectionGlobal(), [global]);
  const context = useBuildContext();
  const [target, setTarget] = useState<Target | null>(null);
  const [picked, setPicked] = useState<Shown | null>(null);
  const [cropped, setCropped] = useState<Shown | null>(null);
  const [crop, setCrop] = useState<CropData | null>(null);
  const [pickText, setPickText] = useState('Picked: none');
  const [cropText, setCropText] = useState('Crop: none');
  const [uploadText, setUploadText] = useState('');
  const [busy, setBusy] = useState(false);

  // Picture addresses are given back when a photo is replaced and when the section goes.
  const urls = useRef(new Set<string>());
  const keep = (shown: Shown) => {
    urls.current.add(shown.url);
    return shown;
  };
  const drop = (shown: Shown | null) => {
    if (!shown) return;
    URL.revokeObjectURL(shown.url);
    urls.current.delete(shown.url);
  };
  useEffect(() => {
    const held = urls.current;
    return () => {
      for (const url of held) URL.revokeObjectURL(url);
      held.clear();
    };
  }, []);

  const run = async (step: () => Promise<void>) => {
    setBusy(true);
    try {
      await step();
    } finally {
      setBusy(false);
    }
  };

  const pick = () =>
    run(async () => {
      try {
        const file = await hub.pickImage(CameraSource.GALLERY);
        const shown = file ? keep(await show(hub, file)) : null;
        drop(picked);
        drop(cropped);
        setPicked(shown);
        setCropped(null);
        setCrop(null);
        setPickText(`Picked: ${shown ? shown.text : 'none'}`);
        setCropText('Crop: none');
      } catch (failure) {
        setPickText(`Pick failed: ${errorText(failure)}`);
      }
    });

  const cropPicked = () =>
    run(async () => {
      if (!picked) return;
      try {
        const data = await hub.getImageCropperCropData({ context, sourcePath: picked.file.path });
        const shown = data ? keep(await show(hub, { path: data.filePath, name: 'cropped.jpg' })) : null;
        drop(cropped);
        setCropped(shown);
        setCrop(data ?? null);
        setCropText(data && shown ? `Crop: ${describeCrop(data)}; ${shown.text}` : 'Crop: none');
      } catch (failure) {
        setCropText(`Crop failed: ${errorText(failure)}`);
      }
    });

  // The newest photo goes up: the crop when there is one, else the picked photo. Each answer of the pick and the
  // crop replaces what was shown, so a cancelled one leaves nothing to upload from it.
  const upload = ({ type, what }: (typeof UPLOADS)[number]) =>
    run(async () => {
      const photo = cropped ?? picked;
      if (!photo || !target) return;
      setUploadText('Uploading…');
      try {
        const bytes = await hub.fileReadAsBytes(photo.file);
        const mimeType = fileMimeType(photo.file);
        const fileID = await hub.uploadFile(toBase64(bytes), mimeType);
        const metadata =
          type === MediaType.RESIDENT && cropped && crop
            ? { x: crop.x, y: crop.y, x2: crop.x2, y2: crop.y2, w: crop.w, h: crop.h, scale: crop.scale }
            : null;
        await new Media(hub, type, target.resident, fileID, {
          event: target.event,
          metadata,
          mimeType,
        }).save();
        setUploadText(`Uploaded ${bytes.length} bytes of ${mimeType} as ${what}: file ${fileID}`);
      } catch (failure) {
        setUploadText(`Upload failed: ${errorText(failure)}`);
      }
    });

  const photo = cropped ?? picked;
  return (
    <section aria-labelledby="device_section_title" style={{ padding: 16 }}>
      <h2 id="device_section_title">Device services</h2>
      <DemoSignIn
        global={hub}
        name="device"
        label="Device demo"
        afterSignIn={async (session) => {
          if (!session.facilityHref) throw new Error('This account has no facility of its own');
          hub.facility = await Facility.read({ href: session.facilityHref });
          const facilityId = lastSegment(hub.facility.href);
          const first = { limit: ['1', '0'] };
          const [resident] = await Resident.list({ facilityId, query: first });
          const [event] = await Event.list({ facilityId, query: first });
          if (!resident || !event) throw new Error('The facility has no resident or no event');
          setTarget({ resident, event });
          return `Signed in: ${[resident.firstName, resident.lastName].join(' ')} at ${event.name ?? 'an event'}`;
        }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_device_pick"
          disabled={busy}
          onClick={pick}
        >
          Choose photo
        </Button>
        <Button
          color="inherit"
          variant="outlined"
          data-testid="gallery_device_crop"
          disabled={busy || !picked}
          onClick={cropPicked}
        >
          Crop photo
        </Button>
        {UPLOADS.map((entry) => (
          <Button
            key={entry.key}
            color="inherit"
            variant="outlined"
            data-testid={`gallery_device_upload_${entry.key}`}
            disabled={busy || !photo || !target}
            onClick={() => upload(entry)}
          >
            {entry.label}
          </Button>
        ))}
      </div>
      <output data-testid="gallery_device_picked" style={{ display: 'block', overflowWrap: 'anywhere' }}>
        {pickText}
      </output>
      {picked && <Picture shown={picked} testId="gallery_device_picked_image" alt="The picked photo" />}
      <output data-testid="gallery_device_cropped" style={{ display: 'block', overflowWrap: 'anywhere' }}>
        {cropText}
      </output>
      {cropped && <Picture shown={cropped} testId="gallery_device_cropped_image" alt="The cropped photo" />}
      <output
        data-testid="gallery_device_upload"
        aria-live="polite"
        style={{ display: 'block', minHeight: 24, overflowWrap: 'anywhere' }}
      >
        {uploadText}
      </output>
    </section>
  );
}
