/*
 * Renders what getAvatar returns for a fake person and checks which look appears and how many
 * reads that took. A read reports its outcome by changing the person's cache fields, which the
 * loader looks at once the promise has settled; the promise's own value plays no part.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResidentAvatarSize } from '../../enums';
import { type AvatarResident, ResidentAvatar } from './resident_avatar';

afterEach(cleanup);

function resident(init: Partial<AvatarResident>, read: (r: AvatarResident) => void) {
  const r: AvatarResident & { reads: number } = {
    memoryImage: null,
    imageFetched: false,
    imageErrored: false,
    reads: 0,
    ...init,
    // Stands after the spread so that init cannot replace the counting read.
    getResidentImage: async () => {
      r.reads++;
      read(r);
    },
  };
  return r;
}

const show = (r: AvatarResident, size = ResidentAvatarSize.SMALL) =>
  render(ResidentAvatar.getAvatar(null, { resident: r, size }));

describe('ResidentAvatar.getAvatar', () => {
  it('shows a cached photo at once, without reading', () => {
    const r = resident({ memoryImage: 'data:image/png;base64,AA', imageFetched: true }, () => {});
    show(r);
    expect(screen.queryByTestId('resident_avatar_loadstate_loading')).toBeNull();
    expect(screen.getByTestId('resident_avatar_container').style.backgroundImage).toContain('data:image/png');
    expect(r.reads).toBe(0);
  });

  it('loads, then shows the photo in a circle of the size', async () => {
    const r = resident({}, (x) => {
      x.memoryImage = 'data:image/png;base64,AA';
      x.imageFetched = true;
    });
    show(r, ResidentAvatarSize.LARGE);
    // The spinner box is 0.4 of the diameter: 0.4 × 80 = 32.
    expect(screen.getByTestId('resident_avatar_loadstate_loading').style.width).toBe('32px');
    await screen.findByTestId('resident_avatar_container');
    // The container is there during loading too, so finding it proves nothing; only its background
    // image shows that the read has ended.
    await expect
      .poll(() => screen.getByTestId('resident_avatar_container').style.backgroundImage)
      .toContain('data:');
    expect(screen.getByTestId('resident_avatar_container').style.width).toBe('80px');
  });

  it('shows the failure look after a failed read, and reads again when built anew', async () => {
    const r = resident({}, (x) => {
      x.imageErrored = true;
    });
    show(r);
    await screen.findByTestId('resident_avatar_loadstate_error');
    // Unmounting makes the next show mount a new loader, which reads again because no photo was
    // cached.
    cleanup();
    show(r);
    await screen.findByTestId('resident_avatar_loadstate_error');
    expect(r.reads).toBe(2);
  });

  it('shows the photo that a read started by a later build brings, after a failed one', async () => {
    let fail = true;
    const r = resident({}, (x) => {
      if (fail) {
        x.imageErrored = true;
        return;
      }
      x.memoryImage = 'data:image/png;base64,AA';
      x.imageFetched = true;
    });
    const view = show(r);
    await screen.findByTestId('resident_avatar_loadstate_error');
    fail = false;
    // The loader stays mounted here, but getAvatar passes it a new load function, which runs its
    // effect again. The count of ended reads then goes from 1 to 2, and that state change draws
    // the photo.
    view.rerender(ResidentAvatar.getAvatar(null, { resident: r, size: ResidentAvatarSize.SMALL }));
    await expect
      .poll(() => screen.getByTestId('resident_avatar_container').style.backgroundImage)
      .toContain('data:');
    expect(r.reads).toBe(2);
  });

  it('shows the default-user look at a third of the diameter for a person without a photo', async () => {
    const r = resident({}, (x) => {
      x.imageFetched = true;
    });
    show(r);
    const icon = await screen.findByTestId('resident_avatar_loadstate_default_user');
    expect(Number.parseFloat(icon.style.width)).toBeCloseTo(50 / 3);
    cleanup();
    show(r);
    // The person now counts as read without an error, so getAvatar skips the loader and the icon
    // is there at once, with no second read.
    expect(screen.getByTestId('resident_avatar_loadstate_default_user')).toBeInTheDocument();
    expect(r.reads).toBe(1);
  });
});
