/*
 * Opens the crop dialog through a real navigator and checks the ways it ends without a crop.
 * `Page` hands out its build context while rendering, and `open` uses it to call
 * `showImageCropper` from outside a component.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { putFile } from './files';
import { showImageCropper } from './image_cropper';
import { type BuildContext, NavigatorController } from './navigator';
import { Navigator, useBuildContext } from './navigator_view';

let context: BuildContext;
function Page() {
  context = useBuildContext();
  return <p>page</p>;
}

beforeAll(() => {
  // Filled in just where the environment lacks them, since the dialog makes an object URL before
  // it opens and revokes it at the end.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(cleanup);

function open() {
  render(<Navigator controller={new NavigatorController({ '/': () => <Page /> })} />);
  const file = putFile(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'p.jpg');
  let result: Promise<unknown> = Promise.resolve();
  // Pushing the dialog updates the navigator, so it runs inside `act` to have the dialog rendered
  // when `open` returns.
  act(() => {
    result = showImageCropper(context, file.path);
  });
  return result;
}

describe('crop dialog', () => {
  it('gives nothing after "Cancel"', async () => {
    const result = open();
    expect(screen.getByTestId('image_cropper_view')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('image_cropper_view')).toBeNull();
  });

  it('gives nothing when dismissed outside, as after "Cancel"', async () => {
    const result = open();
    // Dismissal does not answer `true`, and everything but `true` ends as undefined.
    fireEvent.keyDown(screen.getByTestId('image_cropper_view'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });

  it('fails for a path that names no file', async () => {
    render(<Navigator controller={new NavigatorController({ '/': () => <Page /> })} />);
    // The path is looked up before the dialog is pushed, so the call rejects with no dialog to
    // close.
    await expect(showImageCropper(context, 'memory://missing')).rejects.toThrow('No such file');
  });
});
