/*
 * Runs `Media.save` against a fake server and checks the requests it sends: their number, order,
 * addresses and bodies. A new server, session and facility are set up before each test, and each
 * test registers the answers it needs before saving. The event path takes two requests, the second
 * using a link from the answer to the first; the resident path takes one. The last test checks
 * that a refused first request ends the save.
 */
import { Facility, type Session } from '@orvane/sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { MediaType } from '../enums';
import { API, type FakeServer, fakeSignedInServer } from '../hub/global.fixtures';
import { Media } from './media';

let server: FakeServer;
let global: { facility: Facility | null; session: Session | null };

beforeEach(async () => {
  const fake = await fakeSignedInServer();
  server = fake.server;
  // `save` takes the last segment of this link as the facility id, so the id passed on is "1".
  global = { session: fake.session, facility: Facility.fromMap({ _href: `${API}/api/facilities/1` }) };
});

const resident = {
  href: `${API}/api/facilities/1/residents/9`,
  image: { _href: `${API}/api/facilities/1/residents/9/image` },
};

describe('Media.save', () => {
  it('creates the event media record, then writes its content to the link the answer gave, with the bytes type', async () => {
    // The answer to the POST carries this link under `content`; `save` copies it into the content
    // record, so it must come back as `_href` in the PUT body.
    const contentHref = `${API}/api/facilities/1/events/5/media/31/content`;
    server.on('POST', `${API}/api/facilities/1/events/5/media`, {
      body: { _href: `${API}/api/facilities/1/events/5/media/31`, content: { _href: contentHref } },
    });
    server.on('PUT', contentHref, { body: { _href: contentHref } });
    const media = new Media(global, MediaType.EVENT, resident, 'file-1', {
      event: { href: `${API}/api/facilities/1/events/5` },
    });
    await media.save();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${API}/api/facilities/1/events/5/media`,
      `PUT ${contentHref}`,
    ]);
    // The user link is not given to `Media` here; it comes from the session in `global`.
    expect(JSON.parse(server.requests[0].body ?? '')).toEqual({
      user: { _href: `${API}/api/organizations/1/users/4` },
      resident: { _href: resident.href },
    });
    // Comparing the text rather than a parsed object also fixes the order of the fields. No
    // `mimeType` option was given, so the JPEG default appears.
    expect(server.requests[1].body).toBe(
      JSON.stringify({
        _rev: '1',
        _href: contentHref,
        contentType: 'application/x.orvane.event-media-content+json;v=1',
        mimeType: 'image/jpeg',
        fileID: 'file-1',
      }),
    );
  });

  it('writes the resident image once, with the revision, the file id and the metadata', async () => {
    server.on('PUT', resident.image._href, { body: { _href: resident.image._href } });
    await new Media(global, MediaType.RESIDENT, resident, 'file-2', { metadata: { x: 250, w: 500 } }).save();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toBe(
      JSON.stringify({
        _rev: '1',
        _href: resident.image._href,
        fileID: 'file-2',
        metadata: { x: 250, w: 500 },
      }),
    );
  });

  it('fails with the request error of the first failing request and sends nothing after it', async () => {
    server.on('POST', `${API}/api/facilities/1/events/5/media`, {
      status: 403,
      body: { errorMessage: 'No right' },
    });
    const media = new Media(global, MediaType.EVENT, resident, 'f', {
      event: { href: `${API}/api/facilities/1/events/5` },
    });
    await expect(media.save()).rejects.toMatchObject({ statusCode: 403, errorMessage: 'No right' });
    // The content request needs the link from the first answer, so the 403 must reject `save`
    // before a PUT goes out.
    expect(server.requests).toHaveLength(1);
  });
});
