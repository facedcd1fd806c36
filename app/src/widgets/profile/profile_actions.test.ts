/*
 * Runs the two profile actions, choosing a photo and adding an individual activity, against
 * in-memory steps and checks the log those steps write. Most fakes push one line per call, so
 * comparing the log checks both which steps ran and in what order. A test replaces single steps to
 * cancel, fail or close the profile midway. The last group uses a small model of a server that can
 * refuse a write or lose its reply; there the tests also compare what the server holds, which
 * shows whether a retry made duplicates.
 */
import { OutcomeUnknownException } from '@orvane/sdk';
import { describe, expect, it } from 'vitest';
import { CameraSource } from '../../enums';
import type { CropData } from '../../platform/image_cropper';
import { settle } from '../../test_support';
import {
  ACTIVITY_ERROR,
  addIndividualActivity,
  chooseProfileImage,
  type IndividualActivitySteps,
  individualActivitiesCalendar,
  type PendingActivity,
  type ProfileImageSteps,
  profileImageMetadata,
} from './profile_actions';

/**
 * The corners fit the size: x2 = 1 + 10 = 11 and y2 = 2 + 10 = 12. The scale of 2 differs from the
 * default of 1, so the save line proves that it was passed on.
 */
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
/**
 * A plain object and not an Error, so the expected 'Disk full' shows that the message is taken
 * from errorMessage. The picker test throws a real Error for the other form.
 */
const failure = { statusCode: 500, errorMessage: 'Disk full' };

/**
 * Builds steps that all succeed and log to the given array. Overrides are spread last and replace
 * the whole step, so an overridden step leaves no line unless it logs one itself.
 */
function imageSteps(log: string[], overrides: Partial<ProfileImageSteps<string>> = {}) {
  let shown = true;
  const logged = <T>(line: string, value: T): T => {
    log.push(line);
    return value;
  };
  const steps: ProfileImageSteps<string> = {
    // Reads the variable at each call, so close() takes effect in the middle of a running action.
    isShown: () => shown,
    showStatus: (m) => log.push(`status ${m}`),
    hideStatus: () => log.push('hide'),
    showError: (m) => log.push(`error ${m}`),
    track: (name, props) => log.push(`track ${name} ${JSON.stringify(props)}`),
    pickImage: async (source) => logged(`pick ${CameraSource[source]}`, 'photo.jpg'),
    crop: async (file) => logged(`crop ${file}`, CROP),
    readBytes: async (file) => logged(`read ${file}`, new Uint8Array([1, 2])),
    mimeType: () => 'image/jpeg',
    // Logs the number of bytes instead of their content: the two bytes from readBytes give 'upload
    // 2 image/jpeg'.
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
    // The order matters: the status appears after the crop, so a cancelled crop shows none, and
    // the crop is shown after the record is saved. The source GALLERY is tracked as 'library'.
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

  // A cancelled step ends the action silently, a failed one shows an error. The two spaces before
  // the detail are part of the expected message.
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
        // The picker fails before the status was shown, so the log has the error but no 'hide',
        // unlike the failed upload above.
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
      // Closes the profile while the save is running. The crop must still be put on the resident
      // and the change tracked, but the status is no longer touched: 'hide' would otherwise stand
      // between the last two lines.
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
    // The override refers to second before it is assigned; this works because it runs later, when
    // the action calls upload.
    const second = imageSteps(failed, {
      upload: async () => {
        second.close();
        throw failure;
      },
    });
    await chooseProfileImage(second.steps, CameraSource.CAMERA);
    expect(failed.filter((l) => l.startsWith('error') || l === 'hide')).toEqual([]);
  });

  // A missing scale becomes 1 in the metadata, while the crop is passed on as it is. toEqual
  // treats a key holding undefined like an absent one, so the second case does not tell these two
  // apart.
  it.each([
    [CROP, { scale: 2, crop: CROP }],
    [{ ...CROP, scale: undefined } as unknown as CropData, { scale: 1, crop: { ...CROP, scale: undefined } }],
  ])('metadata of %j', (crop, expected) => expect(profileImageMetadata(crop)).toEqual(expected));
});

/**
 * Steps for an activity that saves without trouble. The items array stands for the facility's list
 * and is shared between runs, so a calendar added in one run is there in the next.
 */
function activitySteps(
  log: string[],
  items: Record<string, unknown>[],
  overrides: Partial<IndividualActivitySteps<string>> = {},
) {
  // Numbers the created calendars, so a second create would show up as 'cal/new2' in the log.
  let calendars = 0;
  // Kept per steps object: a test that saves twice with the same steps also carries over what the
  // first save left pending.
  let pending: PendingActivity | null = null;
  const steps: IndividualActivitySteps<string> = {
    isShown: () => true,
    showStatus: (m) => log.push(`status ${m}`),
    hideStatus: () => log.push('hide'),
    showError: (m) => log.push(`error ${m}`),
    track: (name, props) => log.push(`track ${name} ${JSON.stringify(props)}`),
    showDialog: async () => ({ startTime: '2026-03-15T14:00:00.000Z', photos: [], name: 'Walk' }),
    calendarItems: () => items,
    // The server knows no calendar either, so a run whose list has no match goes on to create one.
    findCalendar: async () => {
      log.push('read calendars');
      return null;
    },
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
    findEvents: async () => {
      log.push('read events');
      return [];
    },
    savePhoto: async (photo) => {
      log.push(`photo ${photo}`);
    },
    pending: () => pending,
    setPending: (activity) => {
      pending = activity;
    },
    ...overrides,
  };
  return steps;
}

/**
 * The date is the event's start and the time is the actionTime that saveParticipation returned,
 * which shows that the tracking uses the saved participation.
 */
const TRACKED =
  'track createAdHocEvent {"name":"Walk","date":"2026-03-15T14:00:00.000Z","time":"2026-03-15T10:05:00.000","numImages":0}';

describe('addIndividualActivity', () => {
  it('creates the hidden calendar once, then reuses it from the facility list', async () => {
    const log: string[] = [];
    // Two near misses: the right name but not hidden, and hidden but another name. Neither may be
    // used, so the first run has to create a calendar.
    const items: Record<string, unknown>[] = [
      { _href: 'cal/1', name: 'Individual Activities', hidden: false },
      { _href: 'cal/2', name: 'Staff Only', hidden: true },
    ];
    const steps = activitySteps(log, items);
    await addIndividualActivity(steps);
    await addIndividualActivity(steps);
    expect(log).toEqual([
      'status Saving individual activity',
      'read calendars',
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
    // The two given calendars plus the one created: the first run added it to the list and the
    // second did not add it again.
    expect(items).toHaveLength(3);
  });

  // Name and hidden flag must both match: a missing flag counts as not hidden, and the name is
  // compared with its case.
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
    // Cleared between the runs, so the first event fails and the second is saved with the same
    // steps and list.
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
    expect(log.slice(0, 6)).toEqual([
      'status Saving individual activity',
      'read calendars',
      'create calendar',
      'event cal/new1',
      'hide',
      'error There was a problem saving the activity.  Disk full',
    ]);
    // The second run goes straight to the event: the calendar was put in the list before the event
    // failed. There is no 'read events' either, since the refusal left no doubt about the event.
    expect(log.slice(6, 8)).toEqual(['status Saving individual activity', 'event cal/new1']);
  });

  it('uploads the photos together and shows the first failure once all have ended', async () => {
    const log: string[] = [];
    // Holds one function per photo that ends its upload, so the test decides when each one ends.
    // Only 'b' ends in failure.
    const ended: (() => void)[] = [];
    const steps = activitySteps(log, [{ _href: 'cal/5', name: 'Individual Activities', hidden: true }], {
      showDialog: async () => ({ startTime: 'T', photos: ['a', 'b', 'c'], name: 'Walk' }),
      savePhoto: (photo) =>
        new Promise<void>((resolve, reject) => {
          log.push(`photo ${photo}`);
          ended.push(() => (photo === 'b' ? reject(new Error(`no ${photo}`)) : resolve()));
        }),
    });
    // Returns while the uploads are still open: nothing has called the functions in ended yet. The
    // three log lines after it show that no photo waits for the one before.
    await addIndividualActivity(steps);
    expect(log.slice(-3)).toEqual(['photo a', 'photo b', 'photo c']);
    expect(log.some((l) => l.includes('"numImages":3'))).toBe(true);
    // Ends 'a' and 'b', of which 'b' fails, and leaves 'c' open. The status must stay in spite of
    // the failure until 'c' has ended too.
    for (const end of ended.slice(0, 2)) end();
    await Promise.resolve();
    expect(log).not.toContain('hide');
    ended[2]();
    await settle();
    expect(log.slice(-2)).toEqual(['hide', 'error There was a problem uploading the activity images.  no b']);
  });
});

/**
 * A server of calendars, events and participations behind the steps. A write may be refused, or its reply lost
 * before or after the server stored it; reads may fail.
 */
type Fault = 'refused' | 'lost before save' | 'lost after save';
/**
 * The writes that can be given a fault; each name is also the word logged after 'write'.
 */
type Step = 'calendar' | 'event' | 'participation';

/**
 * Each fault hits the first write of its step and is then used up, so a second save meets a
 * working server. failedReads is the number of reads that fail before the first one answers.
 */
function serverSteps(faults: Partial<Record<Step, Fault>> = {}, failedReads = 0) {
  const server = {
    calendars: [] as { _href: string; name: string; hidden: boolean }[],
    events: [] as { href: string; calendar: string; name: string; startTime: string; residents: string[] }[],
  };
  const faultsLeft = { ...faults };
  let readsToFail = failedReads;
  let pending: PendingActivity | null = null;
  const items: Record<string, unknown>[] = [];
  const log: string[] = [];
  const write = async <T>(step: Step, store: () => T): Promise<T> => {
    const fault = faultsLeft[step];
    // Removed before anything is thrown, or the retry would fail in the same way.
    delete faultsLeft[step];
    log.push(`write ${step}`);
    if (fault === 'refused') throw failure;
    if (fault === 'lost before save') throw new OutcomeUnknownException('lost');
    // Stored before the reply is lost: the caller gets the same exception as with 'lost before
    // save', and just a read can tell the two apart.
    const stored = store();
    if (fault === 'lost after save') throw new OutcomeUnknownException('lost');
    return stored;
  };
  // Logs before it fails, so a failed read-back is visible in the log as well.
  const read = async <T>(what: string, answer: () => T): Promise<T> => {
    log.push(`read ${what}`);
    if (readsToFail > 0) {
      readsToFail -= 1;
      throw new OutcomeUnknownException('lost');
    }
    return answer();
  };
  const times = { actionEventDate: '2026-03-15T14:00:00.000Z', actionTime: '2026-03-15T10:05:00.000' };
  const steps: IndividualActivitySteps<string> = {
    isShown: () => true,
    showStatus: () => {},
    hideStatus: () => {},
    // Takes off the common start of the message to keep the expected lines short; a message
    // without it stays whole.
    showError: (m) => log.push(`error ${m.replace(ACTIVITY_ERROR, '')}`),
    track: (name) => log.push(`track ${name}`),
    showDialog: async () => ({ startTime: '2026-03-15T14:00:00.000Z', photos: [], name: 'Walk' }),
    calendarItems: () => items,
    findCalendar: () =>
      read('calendars', () => {
        // Searches with the real function, so the model finds a calendar by the same rule as the
        // code under test.
        const href = individualActivitiesCalendar(server.calendars);
        return href === null
          ? null
          : { href, json: { _href: href, name: 'Individual Activities', hidden: true } };
      }),
    createCalendar: () =>
      write('calendar', () => {
        const href = `cal/${server.calendars.length + 1}`;
        server.calendars.push({ _href: href, name: 'Individual Activities', hidden: true });
        return { href, json: { _href: href, name: 'Individual Activities', hidden: true } };
      }),
    saveEvent: (calendar, name, startTime) =>
      write('event', () => {
        // Numbered from the events held: the first is 'ev/1', and slice(3) takes its id '1'. A
        // duplicate would become 'ev/2' and raise the count in held().
        const href = `ev/${server.events.length + 1}`;
        server.events.push({ href, calendar, name, startTime, residents: [] });
        return { id: href.slice(3), href, name, startTime };
      }),
    findEvents: (calendar, name, startTime) =>
      read('events', () =>
        server.events
          .filter((e) => e.calendar === calendar && e.name === name && e.startTime === startTime)
          .map((e) => ({
            event: { id: e.href.slice(3), href: e.href, name: e.name, startTime: e.startTime },
            actions: e.residents.length,
            participation: e.residents.includes('res/1') ? times : null,
          })),
      ),
    saveParticipation: (event) =>
      write('participation', () => {
        server.events.find((e) => e.href === event.href)?.residents.push('res/1');
        return times;
      }),
    savePhoto: async () => {},
    pending: () => pending,
    setPending: (activity) => {
      pending = activity;
    },
  };
  /** What the server holds: calendars, events and participations. */
  const held = () => [
    server.calendars.length,
    server.events.length,
    server.events.reduce((n, e) => n + e.residents.length, 0),
  ];
  // Lets a test start or stop failing reads between two steps, which the starting count cannot do.
  const setReadsToFail = (n: number) => {
    readsToFail = n;
  };
  return { steps, log, held, setReadsToFail };
}

/**
 * Two different ends of a lost reply: this one is shown when the read-back proves that nothing was
 * stored, the next when the read-back failed as well.
 */
const NOT_SAVED = 'error The connection was lost and the activity was not saved. Please try again.';
const UNKNOWN =
  'error The connection was lost before the server answered, so this may or may not have been saved.';

describe('addIndividualActivity when a reply is lost', () => {
  // Each lost write is followed by one read of what it wrote. If that finds the record, the save
  // goes on without writing again; if not, it stops. With the event lost before the save, the
  // server holds a calendar and no event: [1, 0, 0].
  it.each([
    // step, fault, the log of the save, what the server holds after it: calendars, events, participations
    [
      'calendar',
      'lost after save',
      [
        'read calendars',
        'write calendar',
        'read calendars',
        'write event',
        'write participation',
        'track createAdHocEvent',
      ],
      [1, 1, 1],
    ],
    [
      'calendar',
      'lost before save',
      ['read calendars', 'write calendar', 'read calendars', NOT_SAVED],
      [0, 0, 0],
    ],
    [
      'event',
      'lost after save',
      [
        'read calendars',
        'write calendar',
        'write event',
        'read events',
        'write participation',
        'track createAdHocEvent',
      ],
      [1, 1, 1],
    ],
    [
      'event',
      'lost before save',
      ['read calendars', 'write calendar', 'write event', 'read events', NOT_SAVED],
      [1, 0, 0],
    ],
    [
      'participation',
      'lost after save',
      [
        'read calendars',
        'write calendar',
        'write event',
        'write participation',
        'read events',
        'track createAdHocEvent',
      ],
      [1, 1, 1],
    ],
    [
      'participation',
      'lost before save',
      ['read calendars', 'write calendar', 'write event', 'write participation', 'read events', NOT_SAVED],
      [1, 1, 0],
    ],
  ] as [Step, Fault, string[], number[]][])(
    '%s %s: read back, shown as the server holds it',
    async (step, fault, expected, held) => {
      const server = serverSteps({ [step]: fault });
      await addIndividualActivity(server.steps);
      expect(server.log).toEqual(expected);
      expect(server.held()).toEqual(held);
    },
  );

  // The second save must go on from what the first one left. After a refused participation the
  // event is already stored, so writing it again would give [1, 2, 1] instead of [1, 1, 1].
  it.each([
    ['calendar', 'lost before save'],
    ['event', 'lost before save'],
    ['event', 'refused'],
    ['participation', 'lost before save'],
    ['participation', 'refused'],
  ] as [Step, Fault][])(
    '%s %s shows an error; saved again, the server holds one calendar, one event, one participation',
    async (step, fault) => {
      const server = serverSteps({ [step]: fault });
      await addIndividualActivity(server.steps);
      await addIndividualActivity(server.steps);
      expect(server.held()).toEqual([1, 1, 1]);
      // The first save failed and tracks nothing, so one line in total belongs to the second.
      expect(server.log.filter((l) => l === 'track createAdHocEvent')).toHaveLength(1);
    },
  );

  it.each([
    ['calendar', 'lost after save', [1, 0, 0]],
    ['event', 'lost after save', [1, 1, 0]],
    ['participation', 'lost after save', [1, 1, 1]],
    ['participation', 'lost before save', [1, 1, 0]],
  ] as [Step, Fault, number[]][])(
    '%s %s and the read-back fails too: the outcome is shown as unknown; the next save reads back before it writes',
    async (step, fault, heldAfterFirst) => {
      const server = serverSteps({ [step]: fault });
      // The read of the calendars before the lost write answers; the read-back after it fails.
      const steps: IndividualActivitySteps<string> = {
        ...server.steps,
        // Arms the failure after the first read has answered, so the next read fails, whether it
        // is of calendars or events. Setting it from the start would fail the read before any
        // write.
        findCalendar: async () => {
          const answer = await server.steps.findCalendar();
          server.setReadsToFail(1);
          return answer;
        },
      };
      await addIndividualActivity(steps);
      expect(server.log.at(-1)).toBe(UNKNOWN);
      expect(server.held()).toEqual(heldAfterFirst);
      server.setReadsToFail(0);
      // Empties the array in place, because the steps hold this same array and go on writing to
      // it.
      server.log.length = 0;
      // Uses the plain steps, but the pending activity carries over: the spread above copied
      // functions that share the same variable.
      await addIndividualActivity(server.steps);
      expect(server.held()).toEqual([1, 1, 1]);
      // The first line is a read, not a write. After a lost calendar it is the calendars; in the
      // other cases the calendar is already in the list, so the events are read at once.
      expect(server.log[0]).toBe(step === 'calendar' ? 'read calendars' : 'read events');
      expect(server.log.at(-1)).toBe('track createAdHocEvent');
    },
  );

  it('an earlier save of another activity is not taken for this one', async () => {
    // Leaves an event at 14:00 without a participation, which the next save could mistake for its
    // own.
    const server = serverSteps({ participation: 'refused' });
    await addIndividualActivity(server.steps);
    const other: IndividualActivitySteps<string> = {
      ...server.steps,
      // Same name, but an hour later, so the start alone makes it another activity.
      showDialog: async () => ({ startTime: '2026-03-15T15:00:00.000Z', photos: [], name: 'Walk' }),
    };
    server.log.length = 0;
    await addIndividualActivity(other);
    // No read comes first, and the event is written anew. The server then holds both events with
    // one participation, that of the 15:00 activity: [1, 2, 1].
    expect(server.log).toEqual(['write event', 'write participation', 'track createAdHocEvent']);
    expect(server.held()).toEqual([1, 2, 1]);
  });
});
