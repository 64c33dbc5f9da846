/*
 * Drives the avatar picker through its accessible controls, with the photo library, the permission
 * prompt and the storage backend scripted, and judges it mainly by what reaches onChange.
 * renderPicker passes a fixed value and a bare mock, so a choice is reported but does not flow
 * back into the props. An upload takes two scripted steps, a POST that answers with an address and
 * a PUT to that address. The settle helper lets the pending promises run under the fake clock.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { renderKit } from '@test/kit';
import { photoLibrary } from '@test/mocks/imageManipulator';
import { photoPicker } from '@test/mocks/imagePicker';
import { TestQueryProvider } from '@test/queryClient';

import { createQueryClient } from '@/lib/query/queryClient';
import { ToastProvider } from '@/ui';

import { AvatarPicker, type AvatarValue } from './AvatarPicker';

const STORAGE = 'POST /functions/v1/storage';
const UPLOAD_ADDRESS = /^PUT \/storage\/v1\/upload\//;
const USER = '11111111-2222-3333-4444-555555555555';

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPicker(value: AvatarValue) {
  const onChange = jest.fn();
  await renderKit(
    <TestQueryProvider client={client}>
      <ToastProvider>
        <AvatarPicker userId={USER} name="Ana Silva" value={value} onChange={onChange} />
      </ToastProvider>
    </TestQueryProvider>,
  );
  return onChange;
}
/**
 * Advancing by 0 ms moves no time on, but lets promise callbacks and timers already due run inside
 * act, so the state they set is rendered before the assertions.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

const SKETCH: AvatarValue = { kind: 'generated', seed: 'notionists:base-3', path: null, previewUri: null };

describe('AvatarPicker', () => {
  it('picking a style while a photo is chosen switches to that style\u2019s first option, dropping the photo', async () => {
    // The chosen photo is drawn from a signed address.
    backend.reply(STORAGE, { body: { urls: { [`${USER}/p.jpg`]: 'https://files.test/p.jpg?sig=1' } } });
    const onChange = await renderPicker({
      kind: 'uploaded',
      seed: 'thumbs:x-1',
      path: `${USER}/p.jpg`,
      previewUri: null,
    });
    // A style chip is selected only while the value's kind is 'generated', so the seed kept beside
    // an uploaded photo marks none.
    expect(screen.getByRole('radio', { name: 'Blob style' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'Portrait style' }));
    const chosen = onChange.mock.calls[0]?.[0] as AvatarValue;
    expect(chosen).toMatchObject({ kind: 'generated', path: null, previewUri: null });
    // The middle part is a random UUID made when the picker mounts, so only its shape can be
    // checked; the ending -0 is the first option.
    expect(chosen.seed).toMatch(/^lorelei:[0-9a-f-]{36}-0$/);
  });

  it('offers eight options of the current style and marks the chosen one', async () => {
    const onChange = await renderPicker(SKETCH);
    const options = screen.getAllByRole('radio', { name: /^Avatar option \d of 8$/ });
    expect(options).toHaveLength(8);
    fireEvent.press(screen.getByRole('radio', { name: 'Avatar option 3 of 8' }));
    // Labels count from 1 and seeds from 0, so option 3 ends in -2.
    expect((onChange.mock.calls[0]?.[0] as AvatarValue).seed).toMatch(/^notionists:[0-9a-f-]{36}-2$/);
    expect(screen.getByRole('radio', { name: 'Sketch style' })).toBeSelected();
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    const onChange = await renderPicker(SKETCH);
    fireEvent.press(screen.getByRole('button', { name: 'Upload a photo' }));
    await settle();
    // The picker did open, once and with these settings, so the silence below comes from the
    // cancelled pick and not from a press that did nothing.
    expect(photoPicker.opened).toEqual([{ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 }]);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('without photo access says so and opens no picker', async () => {
    photoPicker.granted = false;
    const onChange = await renderPicker(SKETCH);
    fireEvent.press(screen.getByRole('button', { name: 'Upload a photo' }));
    await settle();
    expect(screen.getByText('Photo access is needed to upload a picture.')).toBeTruthy();
    // An empty list shows that the refusal ended the flow before the library was launched.
    expect(photoPicker.opened).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('uploads a picked photo into the user\u2019s folder and hands back its path with a preview', async () => {
    photoLibrary.put('file:///me.jpg', 800, 800);
    photoPicker.pick('file:///me.jpg');
    // The reply is built from the call because the file name is random: the requested path is
    // echoed into the address, which the PUT pattern then matches.
    backend.reply(STORAGE, (call) => ({
      body: {
        url: `http://127.0.0.1:54321/storage/v1/upload/avatars/${(call.body as { path: string }).path}`,
        method: 'PUT',
        headers: {},
      },
    }));
    backend.reply(UPLOAD_ADDRESS, { status: 204 });
    const onChange = await renderPicker(SKETCH);
    fireEvent.press(screen.getByRole('button', { name: 'Upload a photo' }));
    await settle();
    const chosen = onChange.mock.calls[0]?.[0] as AvatarValue;
    // The seed outlives the switch to a photo, and the preview is the local file that was picked.
    expect(chosen).toMatchObject({ kind: 'uploaded', seed: SKETCH.seed, previewUri: 'file:///me.jpg' });
    expect(chosen.path).toMatch(new RegExp(`^${USER}/[0-9a-f-]{36}\\.jpg$`));
  });

  it('a refused upload keeps the value and shows why', async () => {
    photoLibrary.put('file:///me.jpg', 800, 800);
    photoPicker.pick('file:///me.jpg');
    // The refusal comes at the first step, so no reply is scripted for the PUT.
    backend.reply(STORAGE, { status: 403, body: { error: 'forbidden' } });
    const onChange = await renderPicker(SKETCH);
    fireEvent.press(screen.getByRole('button', { name: 'Upload a photo' }));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast')).toBeTruthy();
  });

  it.each([
    ['the permission prompt', 'permission'],
    ['the photo library', 'picker'],
  ] as const)('says what went wrong when %s throws, and changes nothing', async (_case, at) => {
    // A valid pick is scripted in both cases, so it is the throw, and not a lack of photos, that
    // keeps onChange from being called.
    photoPicker.pick('file:///me.jpg');
    photoPicker.failWith(new Error('Photo library unavailable'), at);
    const onChange = await renderPicker(SKETCH);
    fireEvent.press(screen.getByRole('button', { name: 'Upload a photo' }));
    await settle();
    expect(screen.getByText('Photo library unavailable')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('an upload that finishes after a drawing was chosen leaves that later choice standing', async () => {
    photoLibrary.put('file:///me.jpg', 800, 800);
    photoPicker.pick('file:///me.jpg');
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is the real resolver before the backend can
    // be asked for anything.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.reply(STORAGE, async (call) => {
      await held;
      return {
        body: {
          url: `http://127.0.0.1:54321/storage/v1/upload/avatars/${(call.body as { path: string }).path}`,
          method: 'PUT',
          headers: {},
        },
      };
    });
    backend.reply(UPLOAD_ADDRESS, { status: 204 });
    const onChange = await renderPicker(SKETCH);
    fireEvent.press(screen.getByRole('button', { name: 'Upload a photo' }));
    await settle();
    // Chosen while the POST is held. The upload took choice number 1 and this drawing makes it 2,
    // so the upload no longer matches when it finishes.
    fireEvent.press(screen.getByRole('radio', { name: 'Avatar option 2 of 8' }));
    release();
    await settle();
    await settle();
    // Shows that the upload got as far as its PUT. Without this, a single onChange call could just
    // mean the upload had not finished.
    expect(backend.calls.some((call) => UPLOAD_ADDRESS.test(`${call.method} ${call.path}`))).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]).toMatchObject({ kind: 'generated' });
  });
});
