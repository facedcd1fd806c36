import { describe, expect, it } from 'vitest';
import { CameraSource } from '../../enums';
import type { CropData } from '../../platform/image_cropper';
import {
  addIndividualActivity,
  chooseProfileImage,
  type IndividualActivitySteps,
  individualActivitiesCalendar,
  type ProfileImageSteps,
  profileImageMetadata,
} from './profile_actions';

const CROP: CropData = {
  scale: 2,
  w: 10,
  h: 10,
  x: 1,
  y: 2,
  x2: 11,
  y2: 12,
  filePath: 'memory://2/crop.jpg',
};
const failure = { statusCode: 500, errorMessage: 'Disk full' };

function imageSteps(log: string[], overrides: Partial<ProfileImageSteps<string>> = {}) {
  let shown = true;
  const logged = <T>(line: string, value: T): T => {
    log.push(line);
    return value;
  };
  const steps: ProfileImageSteps<string> = {
    isShown: () => shown,
    showStatus: (m) => log.push(`status ${m}`),
    hideStatus: () => log.push('hide'),
    showError: (m) => log.push(`error ${m}`),
    track: (name, props) => log.push(`track ${name} ${JSON.stringify(props)}`),
    pickImage: async (source) => logged(`pick ${CameraSource[source]}`, 'photo.jpg'),
    crop: async (file) => logged(`crop ${file}`, CROP),
    readBytes: async (file) => logged(`read ${file}`, new Uint8Array([1, 2])),
    mimeType: () => 'image/jpeg',
    upload: async (bytes, mime) => logged(`upload ${bytes.length} ${mime}`, 'file-9'),
    saveImage: async (id, metadata, mime) => {
      log.push(`save ${id} ${mime} scale=${metadata.scale}`);
    },
    showCropped: async (crop) => {
      log.push(`show ${crop.filePath}`);
    },
    ...overrides,
  };
  return { steps, close: () => (shown = false) };
}

describe('chooseProfileImage', () => {
  it('uploads the picked file, saves the image record, shows the crop at once and tracks the source', async () => {
    const log: string[] = [];
    await chooseProfileImage(imageSteps(log).steps, CameraSource.GALLERY);
    expect(log).toEqual([
      'pick GALLERY',
      'crop photo.jpg',
      'status Uploading profile image',
      'read photo.jpg',
      'upload 2 image/jpeg',
      'save file-9 image/jpeg scale=2',
      'show memory://2/crop.jpg',
      'hide',
      'track profilePictureChange {"source":"library"}',
    ]);
  });

  it.each([
    ['the picker is cancelled', { pickImage: async () => undefined }, []],
    ['the crop is cancelled', { crop: async () => undefined }, ['pick CAMERA']],
    [
      'the upload fails',
      {
        upload: async () => {
          throw failure;
        },
      },
      [
        'pick CAMERA',
        'crop photo.jpg',
        'status Uploading profile image',
        'read photo.jpg',
        'hide',
        'error There was a problem uploading your image.  Disk full',
      ],
    ],
    [
      'the picker fails',
      {
        pickImage: async () => {
          throw new Error('No camera');
        },
      },
      ['error There was a problem uploading your image.  No camera'],
    ],
  ] as [string, Partial<ProfileImageSteps<string>>, string[]][])(
    'when %s',
    async (_name, overrides, expected) => {
      const log: string[] = [];
      await chooseProfileImage(imageSteps(log, overrides).steps, CameraSource.CAMERA);
      expect(log).toEqual(expected);
    },
  );

  it('after the profile was closed, still tracks a saved image but shows nothing; a failure shows nothing', async () => {
    const log: string[] = [];
    const { steps, close } = imageSteps(log, {
      saveImage: async () => {
        close();
      },
    });
    await chooseProfileImage(steps, CameraSource.CAMERA);
    expect(log.slice(-2)).toEqual([
      'show memory://2/crop.jpg',
      'track profilePictureChange {"source":"camera"}',
    ]);
    const failed: string[] = [];
    const second = imageSteps(failed, {
      upload: async () => {
        second.close();
        throw failure;
      },
    });
    await chooseProfileImage(second.steps, CameraSource.CAMERA);
    expect(failed.filter((l) => l.startsWith('error') || l === 'hide')).toEqual([]);
  });

  it.each([
    [CROP, { scale: 2, crop: CROP }],
    [{ ...CROP, scale: undefined } as unknown as CropData, { scale: 1, crop: { ...CROP, scale: undefined } }],
  ])('metadata of %j', (crop, expected) => expect(profileImageMetadata(crop)).toEqual(expected));
});

function activitySteps(
  log: string[],
  items: Record<string, unknown>[],
  overrides: Partial<IndividualActivitySteps<string>> = {},
) {
  let calendars = 0;
  const steps: IndividualActivitySteps<string> = {
    isShown: () => true,
    showStatus: (m) => log.push(`status ${m}`),
    hideStatus: () => log.push('hide'),
    showError: (m) => log.push(`error ${m}`),
    track: (name, props) => log.push(`track ${name} ${JSON.stringify(props)}`),
    showDialog: async () => ({ startTime: '2026-03-15T14:00:00.000Z', photos: [], name: 'Walk' }),
    calendarItems: () => items,
    createCalendar: async () => {
      calendars += 1;
      log.push('create calendar');
      return {
        href: `cal/new${calendars}`,
        json: { _href: `cal/new${calendars}`, name: 'Individual Activities', hidden: true },
      };
    },
    saveEvent: async (calendar, name, startTime) => {
      log.push(`event ${calendar} ${name}`);
      return { id: '70', href: 'ev/70', name, startTime };
    },
    saveParticipation: async (event) => {
      log.push(`participation ${event.id}`);
      return { actionEventDate: event.startTime, actionTime: '2026-03-15T10:05:00.000' };
    },
    savePhoto: async (photo) => {
      log.push(`photo ${photo}`);
    },
    ...overrides,
  };
  return steps;
}

const TRACKED =
  'track createAdHocEvent {"name":"Walk","date":"2026-03-15T14:00:00.000Z","time":"2026-03-15T10:05:00.000","numImages":0}';

describe('addIndividualActivity', () => {
  it('creates the hidden calendar once, then reuses it from the facility list', async () => {
    const log: string[] = [];
    const items: Record<string, unknown>[] = [
      { _href: 'cal/1', name: 'Individual Activities', hidden: false },
      { _href: 'cal/2', name: 'Staff Only', hidden: true },
    ];
    const steps = activitySteps(log, items);
    await addIndividualActivity(steps);
    await addIndividualActivity(steps);
    expect(log).toEqual([
      'status Saving individual activity',
      'create calendar',
      'event cal/new1 Walk',
      'participation 70',
      TRACKED,
      'hide',
      'status Saving individual activity',
      'event cal/new1 Walk',
      'participation 70',
      TRACKED,
      'hide',
    ]);
    expect(items).toHaveLength(3);
  });

  it.each([
    [[{ _href: 'cal/5', name: 'Individual Activities', hidden: true }], 'cal/5'],
    [[{ _href: 'cal/5', name: 'Individual Activities' }], null],
    [[{ _href: 'cal/5', name: 'individual activities', hidden: true }], null],
    [[], null],
  ])('finds the calendar in %j: %s', (items, href) => expect(individualActivitiesCalendar(items)).toBe(href));

  it('does nothing when the dialog is cancelled', async () => {
    const log: string[] = [];
    await addIndividualActivity(activitySteps(log, [], { showDialog: async () => undefined }));
    expect(log).toEqual([]);
  });

  it('keeps a calendar created before the event failed, and finds it the next time', async () => {
    const log: string[] = [];
    const items: Record<string, unknown>[] = [];
    let fail = true;
    const steps = activitySteps(log, items, {
      saveEvent: async (calendar) => {
        log.push(`event ${calendar}`);
        if (fail) throw failure;
        return { id: '71', href: 'ev/71', name: 'Walk', startTime: 'T' };
      },
    });
    await addIndividualActivity(steps);
    fail = false;
    await addIndividualActivity(steps);
    expect(log.slice(0, 5)).toEqual([
      'status Saving individual activity',
      'create calendar',
      'event cal/new1',
      'hide',
      'error There was a problem saving the activity.  Disk full',
    ]);
    expect(log[6]).toBe('event cal/new1');
  });

  it('uploads the photos together and shows the first failure once all have ended', async () => {
    const log: string[] = [];
    const ended: (() => void)[] = [];
    const steps = activitySteps(log, [{ _href: 'cal/5', name: 'Individual Activities', hidden: true }], {
      showDialog: async () => ({ startTime: 'T', photos: ['a', 'b', 'c'], name: 'Walk' }),
      savePhoto: (photo) =>
        new Promise<void>((resolve, reject) => {
          log.push(`photo ${photo}`);
          ended.push(() => (photo === 'b' ? reject(new Error(`no ${photo}`)) : resolve()));
        }),
    });
    await addIndividualActivity(steps);
    expect(log.slice(-3)).toEqual(['photo a', 'photo b', 'photo c']);
    expect(log.some((l) => l.includes('"numImages":3'))).toBe(true);
    for (const end of ended.slice(0, 2)) end();
    await Promise.resolve();
    expect(log).not.toContain('hide');
    ended[2]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.slice(-2)).toEqual(['hide', 'error There was a problem uploading the activity images.  no b']);
  });
});
