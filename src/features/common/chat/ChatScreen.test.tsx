/*
 * Drives the chat screen against a fake backend, with the realtime channel, photo picker and
 * device files replaced by test doubles. Messages can reach the screen by a thread read, by a live
 * row or by its own send, and many of the tests control the order in which these arrive. To do so
 * they hold back an answer in a promise, act while it is pending, then release it. The tests judge
 * by the bubbles, the input's value and the recorded requests.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError, type RecordedRequest } from '@test/backend';
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoPicker } from '@test/mocks/imagePicker';
import { testQueryClient } from '@test/queryClient';
import { renderScreen } from '@test/screenKit';

import type { RequestMessage } from '@/api/requestRecordTypes';
import { supabase } from '@/lib/backend-client/supabase';

import { ChatScreen } from './ChatScreen';

/**
 * A well-formed id is needed here: the screen stays closed for a request id that is not one.
 */
const R = '7d1c2b3a-0000-4000-8000-000000000001';
const ME = 'c0ffee00-0000-4000-8000-000000000002';
const THEM = 'd00d0000-0000-4000-8000-000000000003';
const MESSAGES = '/rest/v1/request_messages';

type Insert = (payload: { new?: unknown }) => void;

/** The channel the screen opens, with the test playing the backend's side of it. */
function liveChannel() {
  // Filled in as the screen wires up its channel, so a test can call the handlers later; names
  // records each channel opened.
  const held: { insert?: Insert; status?: (s: string) => void; names: string[] } = { names: [] };
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    held.names.push(name);
    const channel = {
      // Both methods return the channel itself, because the client's calls are chained.
      on: (_kind: string, _filter: unknown, handler: Insert) => {
        held.insert = handler;
        return channel;
      },
      subscribe: (callback: (s: string) => void) => {
        held.status = callback;
        return channel;
      },
    };
    return channel as unknown as RealtimeChannel;
  });
  // Stubbed because the fake channel is not one the real client knows how to close.
  jest.spyOn(supabase, 'removeChannel').mockResolvedValue('ok');
  return {
    held,
    // Until this is called the screen has not been told that its channel is live.
    live: () => act(() => held.status?.('SUBSCRIBED')),
    insert: (row: unknown) =>
      act(async () => {
        held.insert?.({ new: row });
        // Waits one timer turn inside act, so work started by the row settles before the test
        // looks. It needs real timers; under fake ones the wait would not end by itself.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}

/**
 * By default an unread message without a photo; extra overrides any field.
 */
function message(id: string, sender: string, body: string, extra: Partial<RequestMessage> = {}): RequestMessage {
  return {
    id,
    request_id: R,
    sender_id: sender,
    body,
    attachment_path: null,
    read_at: null,
    created_at: '2027-01-01T17:00:00Z',
    ...extra,
  };
}

/** Answers thread reads with whatever `server` holds, newest first as the backend sends them. */
function serve(server: RequestMessage[]) {
  // A function rather than a fixed answer, so a row pushed later shows up in the next read. The
  // array is copied first because reverse changes it in place, and the tests keep theirs oldest
  // first.
  backend.replyAlways(`GET ${MESSAGES}`, () => ({ body: [...server].reverse() }));
  // Marking messages and notifications as read goes out as these two PATCH calls.
  backend.replyAlways(`PATCH ${MESSAGES}`, { status: 204 });
  backend.replyAlways('PATCH /rest/v1/notifications', { status: 204 });
}

const readMarks = () => backend.callsTo(MESSAGES, 'PATCH');
const inserts = () => backend.callsTo(MESSAGES, 'POST').map((c: RecordedRequest) => c.body);
// Only a label on an element a screen reader stops at is heard.
const shownTexts = () =>
  screen
    .queryAllByLabelText(/^(You|They) said: /)
    .filter((node) => node.props.accessible === true)
    .map((node) => String(node.props.accessibilityLabel));

/**
 * Each call uses a fresh query client, so no cached thread leaks between tests; it is returned for
 * tests that wait on fetches. The props given override the defaults.
 */
async function renderChat(props: Partial<Parameters<typeof ChatScreen>[0]> = {}) {
  const client = testQueryClient();
  const view = await renderScreen(<ChatScreen requestId={R} myId={ME} {...props} />, client);
  return { ...view, client };
}

// Restoring the mocks gives back the real supabase.channel, and real timers return after the
// polling test.
afterEach(() => {
  backend.reset();
  photoPicker.reset();
  deviceFiles.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ChatScreen', () => {
  it('marks the other party’s messages read on opening and again for one that arrives while shown', async () => {
    const channel = liveChannel();
    serve([message('m1', THEM, 'On my way'), message('m2', ME, 'Thanks')]);
    // Built here instead of through renderChat, so that the spy is in place before the screen
    // first uses the client.
    const client = testQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await renderScreen(<ChatScreen requestId={R} myId={ME} />, client);
    await screen.findByLabelText('They said: On my way');
    channel.live();
    expect(channel.held.names).toEqual([`request-messages-${R}`]);
    // One PATCH covers the whole thread, however many messages are unread.
    await waitFor(() => expect(readMarks()).toHaveLength(1));
    const mark = readMarks()[0]!;
    // Together the three filters pick the rows of this request that someone else sent and that
    // have no read time yet.
    expect(mark.query.get('request_id')).toBe(`eq.${R}`);
    expect(mark.query.get('sender_id')).toBe(`neq.${ME}`);
    expect(mark.query.get('read_at')).toBe('is.null');
    await waitFor(() => expect(backend.callsTo('/rest/v1/notifications', 'PATCH')).toHaveLength(1));
    // The cached notifications are refreshed too, since some of them have just been marked read.
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: ['notifications'] }));

    // A message of mine arriving live marks nothing; one of theirs is marked then.
    await channel.insert(message('m3', ME, 'See you'));
    // The insert has already settled, so a second mark would have been recorded by now.
    expect(readMarks()).toHaveLength(1);
    await channel.insert(message('m4', THEM, 'Here now'));
    await screen.findByLabelText('They said: Here now');
    await waitFor(() => expect(readMarks()).toHaveLength(2));
  });

  it('shows a sent text at once, keeps one bubble when the live row and the refetch both bring it', async () => {
    const channel = liveChannel();
    // 'then' is not a real time; it only has to be non-null for the message to count as read.
    const server = [message('m1', THEM, 'Hello', { read_at: 'then' })];
    serve(server);
    // Does nothing until the POST arrives and swaps in the function that releases its answer.
    let confirm: () => void = () => undefined;
    backend.reply(`POST ${MESSAGES}`, (call) => {
      const row = message('s1', ME, (call.body as { body: string }).body, { created_at: '2027-01-01T17:05:00Z' });
      return new Promise((resolve) => {
        confirm = () => {
          // The row is stored before the answer goes out, so a refetch started by that answer
          // finds it.
          server.push(row);
          resolve({ status: 201, body: row });
        };
      });
    });
    await renderChat();
    await screen.findByLabelText('They said: Hello');
    channel.live();

    fireEvent.changeText(screen.getByTestId('chat-input'), '  On the corner  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The bubble appears while the POST is still held, so it is the screen's own pending copy,
    // with the outer blanks trimmed.
    await screen.findByLabelText('You said: On the corner');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    expect(inserts()).toEqual([{ request_id: R, sender_id: ME, body: 'On the corner', attachment_path: null }]);

    // The live row comes before the backend's answer: it takes the pending bubble's place.
    await channel.insert(message('s1', ME, 'On the corner', { created_at: '2027-01-01T17:05:00Z' }));
    expect(shownTexts()).toEqual(['They said: Hello', 'You said: On the corner']);
    expect(screen.queryByTestId(/^bubble-pending-/)).toBeNull();
    await act(async () => confirm());
    // The first GET is the opening read, so a second shows that the thread was read again. Only
    // after that does the last check prove that the live row, the answer and the refetch share one
    // bubble.
    await waitFor(() => expect(backend.callsTo(MESSAGES, 'GET').length).toBeGreaterThanOrEqual(2));
    expect(shownTexts()).toEqual(['They said: Hello', 'You said: On the corner']);
  });

  it('puts a failed text back after what was typed meanwhile and drops its bubble', async () => {
    liveChannel();
    serve([]);
    let fail: () => void = () => undefined;
    backend.reply(
      `POST ${MESSAGES}`,
      () =>
        new Promise((resolve) => {
          // Keeps the refusal back until "second" has been typed, which is the situation under
          // test.
          fail = () => resolve(backendError('permission denied for table request_messages', '42501', 403));
        }),
    );
    await renderChat();
    // Waits for the empty thread to be drawn, so the opening read is over before anything is sent.
    await screen.findByText('No messages yet. Say hello, or share anything the store might ask for.');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'First');
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByLabelText('You said: First');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
    await act(async () => fail());
    // The newer text stays in front and the failed one follows after a blank, so neither is lost.
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe('second First'));
    expect(screen.queryByLabelText('You said: First')).toBeNull();
    expect(screen.getByTestId('toast')).toBeTruthy();
  });

  it('keeps the text typed while a photo uploads; the photo carries the words of its press', async () => {
    liveChannel();
    serve([]);
    deviceFiles.put('file:///photo.jpg', 1024, 'image/jpeg');
    photoPicker.pick('file:///photo.jpg');
    // Holding back the upload address keeps the photo in progress while more text is typed.
    let grant: () => void = () => undefined;
    backend.reply(
      'POST /functions/v1/storage',
      (call) =>
        new Promise((resolve) => {
          const path = (call.body as { path: string }).path;
          // The address points at the fake backend, where the PUT answer below accepts the file.
          grant = () => resolve({ body: { url: `http://127.0.0.1:54321/upload/${path}`, method: 'PUT', headers: {} } });
        }),
    );
    backend.replyAlways(/^PUT \/upload\//, { status: 200 });
    // Echoes the inserted fields with an id, so the saved row carries the path the screen chose.
    backend.reply(`POST ${MESSAGES}`, (call) => ({ status: 201, body: { id: 'p1', ...(call.body as object) } }));
    await renderChat();
    await screen.findByText(/No messages yet/);

    fireEvent.changeText(screen.getByTestId('chat-input'), 'The receipt');
    fireEvent.press(screen.getByTestId('chat-library'));
    // The request for an upload address shows that the press has been handled, so what is typed
    // next comes after it.
    await waitFor(() => expect(backend.callsTo('/functions/v1/storage')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'The receipt, and the bag');
    await act(async () => grant());
    await waitFor(() => expect(inserts()).toHaveLength(1));
    const sent = inserts()[0] as { body: string; attachment_path: string };
    // The caption was fixed at the press, so the later words are not in it.
    expect(sent.body).toBe('The receipt');
    // The stored path is the request id, then a generated UUID with the photo's extension.
    expect(sent.attachment_path).toMatch(new RegExp(`^${R}/[0-9a-f-]{36}\\.jpg$`));
    // Only the words that were sent are taken off the front: "The receipt, and the bag" without
    // "The receipt" leaves ", and the bag".
    expect(screen.getByTestId('chat-input').props.value).toBe(', and the bag');
  });

  it('keeps a live message that lands while an older read of the thread is on its way', async () => {
    const channel = liveChannel();
    const server = [message('m1', THEM, 'Hello', { read_at: 'then' })];
    let hold: Promise<void> | null = null;
    backend.replyAlways(`GET ${MESSAGES}`, async () => {
      // The rows are copied before the wait, so a held read answers with the thread as it was when
      // asked, without anything pushed meanwhile.
      const rows = [...server].reverse();
      if (hold) await hold;
      return { body: rows };
    });
    backend.replyAlways(`PATCH ${MESSAGES}`, { status: 204 });
    backend.replyAlways('PATCH /rest/v1/notifications', { status: 204 });
    const { client } = await renderChat();
    await screen.findByLabelText('They said: Hello');
    channel.live();
    // Going live triggers a read of its own; it has to finish before the held one starts, or the
    // two would mix.
    await waitFor(() => expect(client.isFetching()).toBe(0));

    let release: () => void = () => undefined;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const reads = backend.callsTo(MESSAGES, 'GET').length;
    void client.invalidateQueries({ queryKey: ['requests', 'messages', R] });
    // The stale read must have reached the backend before the new row is stored, otherwise it
    // would simply include it.
    await waitFor(() => expect(backend.callsTo(MESSAGES, 'GET')).toHaveLength(reads + 1));
    const row = message('m2', THEM, 'At the door', { created_at: '2027-01-01T17:06:00Z' });
    server.push(row);
    await channel.insert(row);
    // Later reads go straight through; the one already waiting keeps its own promise until release
    // is called.
    hold = null;
    await act(async () => release());
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // The old answer lacks the second message, so seeing both proves that the late read did not
    // wipe out the live row.
    expect(shownTexts()).toEqual(['They said: Hello', 'They said: At the door']);
  });

  it('draws photos from signed addresses and opens the viewer on the one pressed', async () => {
    liveChannel();
    const first = `${R}/a.jpg`;
    const second = `${R}/b.jpg`;
    serve([
      message('m1', THEM, '', { attachment_path: first, read_at: 'then' }),
      message('m2', ME, 'And this', { attachment_path: second }),
    ]);
    // Answers with one signed address for each path asked for.
    backend.replyAlways('POST /functions/v1/storage', (call) => {
      const paths = (call.body as { paths: string[] }).paths;
      return { body: { urls: Object.fromEntries(paths.map((p) => [p, `https://files.test/${p}?sig=1`])) } };
    });
    await renderChat();
    await screen.findByLabelText('They said: a photo');
    // A photo without words is announced as "a photo", while one with a caption is announced by
    // the caption.
    expect(shownTexts()).toEqual(['They said: a photo', 'You said: And this']);
    // A photo opens only once its signed address has come: until then its button is drawn but off.
    for (const who of ['you', 'them']) {
      await waitFor(() => expect(screen.getByLabelText(`Photo from ${who}. Opens larger`)).toBeEnabled());
    }
    const download = backend.callsTo('/functions/v1/storage').map((call) => call.body);
    // Both paths go in a single download request, in thread order.
    expect(download).toEqual([{ action: 'download', bucket: 'request-attachments', paths: [first, second] }]);
    fireEvent.press(screen.getByLabelText('Photo from you. Opens larger'));
    const pager = await screen.findByTestId('image-viewer-pager');
    // The viewer receives each photo in the thread, not just the pressed one, and starts at index
    // 1 because the second was pressed.
    expect(pager.props.data.map((image: { id: string }) => image.id)).toEqual([first, second]);
    expect(pager.props.initialScrollIndex).toBe(1);
  });

  it.each([
    ['chat-camera', 'Camera access is needed.'],
    ['chat-library', 'Photo access is needed.'],
  ])('%s without permission says so and sends nothing', async (button, words) => {
    liveChannel();
    serve([]);
    // Set before the press, since permission is asked for when a button is pressed.
    photoPicker.granted = false;
    await renderChat();
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'kept');
    fireEvent.press(screen.getByTestId(button));
    await screen.findByText(words);
    // The refusal comes before the picker, so neither the camera nor the library was opened.
    expect(photoPicker.opened).toEqual([]);
    expect(screen.getByTestId('chat-input').props.value).toBe('kept');
    expect(backend.callsTo('/functions/v1/storage')).toEqual([]);
  });

  // The thread is the same empty one in both cases; only the role prop changes the wording.
  it.each([
    ['customer', 'No messages yet. Say hello, or share anything the store might ask for.'],
    ['driver', 'No messages yet. Say hello, or ask the customer anything you need for the pick-up or the drop-off.'],
  ] as const)('speaks to the %s when the thread is empty', async (role, words) => {
    liveChannel();
    serve([]);
    await renderChat({ role });
    expect(await screen.findByTestId('chat-empty')).toHaveTextContent(words);
  });

  it('refuses a picked file that is not a photo, naming it, and sends nothing', async () => {
    liveChannel();
    serve([]);
    // The name and the declared type both say PNG, so only the bytes can show that this is not a
    // picture.
    deviceFiles.put('blob:http://localhost/7', new TextEncoder().encode('not a picture'), 'image/png');
    photoPicker.pick('blob:http://localhost/7', 'image/png', 'receipt.png');
    await renderChat();
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'kept');
    fireEvent.press(screen.getByTestId('chat-library'));
    await screen.findByText("“receipt.png” isn't a photo, so it can't be used. Pick a picture instead.");
    expect(screen.getByTestId('chat-input').props.value).toBe('kept');
    // The check runs before an upload address is requested, so a refused file leaves no trace on
    // the backend.
    expect(backend.callsTo('/functions/v1/storage')).toEqual([]);
  });

  // One case is closed by its props and the other by an unusable request id; both must end in the
  // same closed view.
  it.each([
    ['switched off', { disabled: true, disabledReason: 'This request is closed, so messaging is off.' }],
    ['given an id that is not one', { requestId: 'x,or=(id.gt.0)' }],
  ])('%s: opens no channel and reads nothing', async (_case, props) => {
    const channel = liveChannel();
    await renderChat(props);
    expect(screen.getByText('Messaging is not open')).toBeTruthy();
    // Only the first case brings a reason, so only there is one looked for.
    if ('disabledReason' in props) expect(screen.getByText(props.disabledReason)).toBeTruthy();
    expect(channel.held.names).toEqual([]);
    // Covers requests of every kind, including the read marks that an open thread would send.
    expect(backend.calls).toEqual([]);
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('polls every 30 s while the channel is not live, reads once when it is in, and then stops', async () => {
    // Switched on before rendering, so the polling timer is a fake one that the test can advance.
    jest.useFakeTimers();
    const channel = liveChannel();
    serve([]);
    await renderChat();
    // Lets the promises of the opening read settle without moving the clock.
    await act(async () => {});
    const reads = () => backend.callsTo(MESSAGES, 'GET').length;
    expect(reads()).toBe(1);
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(reads()).toBe(2);
    channel.live();
    await act(async () => {});
    // The third read comes from going live and not from the timer: it picks up what may have
    // arrived before the channel was in.
    expect(reads()).toBe(3);
    // Ninety seconds would hold three more polls, so a count that stays at 3 shows that polling
    // has stopped.
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(reads()).toBe(3);
  });
});
