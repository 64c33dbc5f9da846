/*
 * Checks the review of a driver's documents from the rows drawn to the requests sent, with the
 * rows, the review write and the file addresses all mocked. The render helper waits for two
 * stages, first the rows and then the addresses that open their tiles, so most tests start from a
 * settled screen. Reads are served from a module-level array, which lets a review change what the
 * next read returns. The tests of a missing address and of a failed read set up their own replies,
 * because they never reach that settled state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import type { DriverDocument } from '@/api/documentTypes';
import { ConfirmProvider } from '@/ui';
import { Image } from '@/ui/images/image';

import { DocumentReview } from './DocumentReview';

const DRIVER = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const READ = 'POST /rest/v1/rpc/admin_driver_documents';
const REVIEW = 'POST /rest/v1/rpc/admin_review_document';
/**
 * The full set, in the order the rows are expected on screen; a car needs all six.
 */
const KINDS = ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'] as const;

/**
 * A pending JPEG with neither expiry nor note, unless the patch says otherwise. The id is built
 * from the kind, so "doc-insurance" can be recognised in a recorded request.
 */
function doc(kind: DriverDocument['kind'], patch: Partial<DriverDocument> = {}): DriverDocument {
  return {
    id: `doc-${kind}`,
    driver_id: DRIVER,
    kind,
    bucket_id: 'driver-documents',
    storage_path: `${DRIVER}/${kind}.jpg`,
    mime_type: 'image/jpeg',
    size_bytes: 2048,
    expires_on: null,
    status: 'pending',
    review_note: null,
    reviewed_by: null,
    reviewed_at: null,
    created_at: '2027-01-01T12:00:00.000Z',
    updated_at: '2027-01-01T12:00:00.000Z',
    ...patch,
  };
}

/** Signs every asked-for path, as the storage function does for an administrator. */
function signEverything() {
  backend.replyAlways('POST /functions/v1/storage', (call) => {
    // The answer maps each path that was asked for to an address, and the code under test finds a
    // document's file by its path.
    const paths = (call.body as { paths: string[] }).paths;
    return { body: { urls: Object.fromEntries(paths.map((p) => [p, `http://127.0.0.1:54321/object/${p}?t=1`])) } };
  });
}

/**
 * The documents the mocked read returns. A test that reviews one may replace them before the next
 * read.
 */
let stored: DriverDocument[] = [];

async function show(vehicleType: string, documents: DriverDocument[]) {
  stored = documents;
  // A function, so that each read sees the present value of stored and not the array of the first
  // render.
  backend.replyAlways(READ, () => ({ body: stored }));
  signEverything();
  const view = await renderScreen(
    <ConfirmProvider>
      <DocumentReview driverId={DRIVER} vehicleType={vehicleType} />
    </ConfirmProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('review-loading')).not.toBeOnTheScreen());
  // The files' addresses come in after the rows: every sent document's tile opens then.
  for (const tile of screen.queryAllByTestId(/^review-open-/)) await waitFor(() => expect(tile).toBeEnabled());
  return view;
}

const reviews = () => backend.callsTo('/rest/v1/rpc/admin_review_document').map((c) => c.body);
type Node = string | { children: Node[] };
/**
 * Joins the strings of a nested text in order. A node whose children are "Approved" and a text
 * holding " · x" gives "Approved · x", however the screen splits the line.
 */
const textOf = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
const statusText = (kind: string) => textOf(screen.getByTestId(`review-status-${kind}`) as unknown as Node);

// Runs after each test, so the faked clock and the browser spy do not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which rows are shown', () => {
  // A bicycle asks for the licence alone, a motorcycle adds insurance, ownership and one vehicle
  // picture, and a car adds the rear picture too.
  it.each([
    ['bicycle', ['licence_front', 'licence_back']],
    ['motorcycle', ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front']],
    ['car', [...KINDS]],
  ])('a driver on a %s gets one row per required kind, in order', async (vehicle, kinds) => {
    await show(vehicle, []);
    // With nothing sent, each required kind appears as a missing row. Cutting the prefix off the
    // test ID leaves the kind, and the rows come in tree order.
    const shown = screen.getAllByTestId(/^review-missing-/).map((n) => n.props.testID.replace('review-missing-', ''));
    expect(shown).toEqual(kinds);
    expect(screen.getAllByText('Not sent yet.')).toHaveLength(kinds.length);
  });

  it('leaves out a document the vehicle does not need and shows a sent one in place of its missing row', async () => {
    await show('bicycle', [doc('licence_back'), doc('insurance')]);
    expect(screen.getByTestId('review-missing-licence_front')).toBeTruthy();
    expect(screen.getByTestId('review-licence_back')).toBeTruthy();
    // The insurance was sent, but a bicycle does not need it, so it gets neither a document row
    // nor a missing one.
    expect(screen.queryByTestId('review-insurance')).toBeNull();
    expect(screen.queryByTestId('review-missing-licence_back')).toBeNull();
  });
});

describe('a document row', () => {
  // The two flags say whether sending back and approving are offered. Each status leaves out the
  // step that would repeat it, and a pending document has both.
  it.each([
    ['pending', 'Waiting on you', true, true],
    ['approved', 'Approved', true, false],
    ['rejected', 'Sent back', false, true],
  ] as const)('%s reads "%s" with its controls', async (status, word, sendBack, approve) => {
    // The note is given for all three statuses, so its absence on the first two is the row's
    // choice and not a lack of data.
    await show('bicycle', [doc('licence_back', { status, review_note: 'Too dark' })]);
    expect(statusText('licence_back')).toBe(word);
    expect(screen.queryByTestId('review-reject-licence_back') !== null).toBe(sendBack);
    expect(screen.queryByTestId('review-approve-licence_back') !== null).toBe(approve);
    // The last note shows only on a document that was sent back.
    expect(screen.queryByText('“Too dark”') !== null).toBe(status === 'rejected');
  });

  // Insurance and the front of the licence carry an expiry, so a missing date is pointed out for
  // insurance. The back of the licence has none, and its line ends after the status.
  it.each([
    [
      'insurance in 12 days',
      doc('insurance', { expires_on: '2027-01-27' }),
      'Waiting on you · expires 27 Jan 2027 (12d)',
    ],
    [
      'a licence front that passed yesterday',
      doc('licence_front', { expires_on: '2027-01-14' }),
      'Waiting on you · EXPIRED 14 Jan 2027',
    ],
    ['insurance without a date', doc('insurance'), 'Waiting on you · no expiry date on file'],
    ['a licence back without a date', doc('licence_back'), 'Waiting on you'],
  ])('shows the expiry of %s', async (_label, document, line) => {
    // Month 0 is January, so today is 15 January 2027. The 27th is then 12 days ahead and the 14th
    // has passed. nextTick and setImmediate stay real, so asynchronous work that rests on them
    // still goes on under the faked clock.
    jest.useFakeTimers({ now: new Date(2027, 0, 15, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
    await show('car', [document]);
    expect(statusText(document.kind)).toBe(line);
  });
});

describe('reviewing', () => {
  it('approves at once, without a question, and says so', async () => {
    await show('bicycle', [doc('licence_front')]);
    backend.reply(REVIEW, () => {
      // Changes the stored row as part of the write, so that the approved status can reach the
      // screen only by reading the list again.
      stored = [doc('licence_front', { status: 'approved' })];
      return { body: stored[0] };
    });
    await act(async () => fireEvent.press(screen.getByTestId('review-approve-licence_front')));
    expect(await screen.findByText('Document approved.')).toBeTruthy();
    expect(reviews()).toEqual([{ p_document_id: 'doc-licence_front', p_status: 'approved', p_note: null }]);
    // The row follows once the list is read again.
    await waitFor(() => expect(statusText('licence_front')).toMatch(/^Approved · /));
    // No question may be left open: approving has no confirmation step.
    expect(screen.queryByTestId('confirm-accept')).toBeNull();
  });

  it('sends a document back with the note as typed, never with blanks alone', async () => {
    await show('bicycle', [doc('licence_front'), doc('licence_back')]);
    fireEvent.press(screen.getByTestId('review-reject-licence_front'));
    // Blanks alone leave the button disabled, even though the field is not empty.
    fireEvent.changeText(screen.getByTestId('reject-note'), '   ');
    expect(screen.getByTestId('reject-confirm')).toBeDisabled();

    // Opening the box on another document closes the first and empties the note.
    fireEvent.changeText(screen.getByTestId('reject-note'), 'Cut off');
    // There is one note box for the whole block. Moving it to the other document must not carry
    // "Cut off" along, or the reason would be sent about the wrong file.
    fireEvent.press(screen.getByTestId('review-reject-licence_back'));
    expect(screen.getAllByTestId('reject-note')).toHaveLength(1);
    expect(screen.getByTestId('review-approve-licence_front')).toBeTruthy();
    expect(screen.getByTestId('reject-note').props.value).toBe('');

    // The leading blanks are there on purpose: the check for blanks does not trim what is sent, as
    // the recorded note shows.
    fireEvent.changeText(screen.getByTestId('reject-note'), '  The back is cut off.');
    backend.reply(REVIEW, { body: doc('licence_back', { status: 'rejected' }) });
    await act(async () => fireEvent.press(screen.getByTestId('reject-confirm')));
    expect(await screen.findByText('Sent back.')).toBeTruthy();
    expect(reviews()).toEqual([
      { p_document_id: 'doc-licence_back', p_status: 'rejected', p_note: '  The back is cut off.' },
    ]);
    // The box closes after a success, whereas a refused review leaves it open.
    expect(screen.queryByTestId('reject-note')).toBeNull();
  });

  it('keeps the box and its note after a refused review, and shows why', async () => {
    await show('bicycle', [doc('licence_front')]);
    fireEvent.press(screen.getByTestId('review-reject-licence_front'));
    fireEvent.changeText(screen.getByTestId('reject-note'), 'Blurred');
    backend.reply(REVIEW, backendError('forbidden'));
    await act(async () => fireEvent.press(screen.getByTestId('reject-confirm')));
    expect(await screen.findByText("You don't have access to that.")).toBeTruthy();
    // The typed note survives the refusal, so the administrator can try again without writing it
    // anew.
    expect(screen.getByTestId('reject-note').props.value).toBe('Blurred');
  });

  it('stops the note at the 500 characters the backend keeps', async () => {
    await show('bicycle', [doc('licence_front')]);
    fireEvent.press(screen.getByTestId('review-reject-licence_front'));
    fireEvent.changeText(screen.getByTestId('reject-note'), 'x'.repeat(600));
    // 600 characters are cut to 500 in the field already, and the request below carries the same
    // 500.
    expect(screen.getByTestId('reject-note').props.value).toHaveLength(500);
    // The mocked backend refuses regardless of the length, so that the wording of this error can
    // be checked too.
    backend.reply(REVIEW, backendError('note_too_long'));
    await act(async () => fireEvent.press(screen.getByTestId('reject-confirm')));
    expect((reviews()[0] as { p_note: string }).p_note).toHaveLength(500);
    expect(await screen.findByText('Keep the note to 500 characters.')).toBeTruthy();
  });

  it('makes every "Approve" of the block busy while one review runs', async () => {
    await show('bicycle', [doc('licence_front'), doc('licence_back')]);
    let answer: (value: { body: unknown }) => void = () => {};
    // Holds the first review open until answer is called, which gives the test time to press the
    // other row.
    backend.reply(REVIEW, () => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getByTestId('review-approve-licence_front')));
    await waitFor(() => expect(screen.getByTestId('review-approve-licence_back')).toBeDisabled());
    // The press lands on a disabled button, so the count below must stay at one.
    fireEvent.press(screen.getByTestId('review-approve-licence_back'));
    await act(async () => answer({ body: doc('licence_front', { status: 'approved' }) }));
    expect(reviews()).toHaveLength(1);
  });
});

describe('opening a document', () => {
  it('opens an image full screen, kept in memory only, and a PDF in the browser', async () => {
    // The spy stands in for the system browser, so nothing is really opened and the address passed
    // to it can be checked.
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' } as never);
    // Two files of different types in one block: the MIME type decides between the viewer inside
    // the app and the browser.
    await show('bicycle', [
      doc('licence_front'),
      doc('licence_back', { mime_type: 'application/pdf', storage_path: `${DRIVER}/licence_back.pdf` }),
    ]);
    await waitFor(() => expect(screen.getByTestId('review-open-licence_front')).toBeEnabled());
    fireEvent.press(screen.getByTestId('review-open-licence_front'));
    expect(await screen.findByTestId('image-viewer-close')).toBeTruthy();
    // The caption under the open image, beside the row's own label.
    expect(screen.getAllByText("Driver's licence — front")).toHaveLength(2);
    const images = screen.UNSAFE_getAllByType(Image);
    // At least two images, the row's tile and the open one. Without this bound the next check
    // would also pass on an empty list.
    expect(images.length).toBeGreaterThanOrEqual(2);
    // Compares each image's cache policy with "memory", so that a driver's papers are not kept in
    // the disk cache.
    expect(images.map((image) => image.props.cachePolicy)).toEqual(images.map(() => 'memory'));

    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await act(async () => fireEvent.press(screen.getByTestId('review-open-licence_back')));
    // The address is the one signed for this path, query included, and not the bare storage path.
    expect(browser).toHaveBeenCalledWith(`http://127.0.0.1:54321/object/${DRIVER}/licence_back.pdf?t=1`);
  });

  it('keeps a tile closed while its file has no address', async () => {
    // Sets its replies by hand, because the show helper would wait for the tile to open and here
    // it never does.
    stored = [doc('licence_front')];
    backend.replyAlways(READ, () => ({ body: stored }));
    backend.replyAlways('POST /functions/v1/storage', { body: { urls: {} } });
    await renderScreen(<DocumentReview driverId={DRIVER} vehicleType="bicycle" />);
    expect(await screen.findByTestId('review-open-licence_front')).toBeDisabled();
  });
});

describe('a failed read of the documents', () => {
  it('says so with "Try again" instead of calling sent documents missing, then shows them', async () => {
    // The first read fails, which must not look like a successful read with no documents.
    backend.reply(READ, backendError('statement timeout', '57014', 500));
    signEverything();
    await renderScreen(<DocumentReview driverId={DRIVER} vehicleType="bicycle" />);
    expect(await screen.findByTestId('review-failed')).toBeTruthy();
    expect(screen.getByText(/^The documents could not be read\./)).toBeTruthy();
    // "Not sent yet." would blame the driver for a failure of the read, so no missing row may be
    // drawn here.
    expect(screen.queryByText('Not sent yet.')).toBeNull();

    // The retry reads the same path again, and the failure notice has to give way to the rows.
    backend.reply(READ, { body: [doc('licence_front'), doc('licence_back')] });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByTestId('review-licence_back')).toBeTruthy();
    expect(screen.queryByTestId('review-failed')).toBeNull();
  });
});
