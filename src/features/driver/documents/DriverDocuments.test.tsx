/*
 * Tests the driver documents screen against a scripted backend and mocked pickers. `show` fills
 * `listed`, installs the backend answers and renders; the tests then press real buttons and check
 * both the words on screen and the requests that were recorded. `listed` plays the database table:
 * the scripted GET reads it and the POST, PATCH and DELETE answers rewrite it, so a reread after a
 * change shows the new state. `reported` collects what the screen says is still missing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError, type RecordedRequest, type ScriptedAnswer } from '@test/backend';
import { documentPicker } from '@test/mocks/documentPicker';
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoLibrary } from '@test/mocks/imageManipulator';
import { photoPicker } from '@test/mocks/imagePicker';
import { renderScreen } from '@test/screenKit';

import type { DriverDocument } from '@/api/documentTypes';
import { ConfirmProvider } from '@/ui';

import { DriverDocuments } from './DriverDocuments';

const DRIVER = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const TABLE = '/rest/v1/driver_documents';
/**
 * Matches the generated file name of an upload, which differs on each run and cannot be compared
 * as fixed text.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

/**
 * Gives each kind a fixed id ending in its place in `DRIVER_KINDS`, so 'insurance' ends in 2. The
 * list is declared below, which works because it is read when the function is called. One digit is
 * added, so the id keeps its UUID shape for up to ten kinds.
 */
const idOf = (kind: string) => `00000000-0000-4000-8000-00000000000${DRIVER_KINDS.indexOf(kind)}`;
const DRIVER_KINDS = ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'];

/**
 * An approved, undated JPEG unless `patch` says otherwise; the patch is spread last so that it
 * wins.
 */
function row(kind: DriverDocument['kind'], patch: Partial<DriverDocument> = {}): DriverDocument {
  return {
    id: idOf(kind),
    driver_id: DRIVER,
    kind,
    bucket_id: 'driver-documents',
    storage_path: `${DRIVER}/${kind}.jpg`,
    mime_type: 'image/jpeg',
    size_bytes: 2048,
    expires_on: null,
    status: 'approved',
    review_note: null,
    reviewed_by: null,
    reviewed_at: null,
    created_at: '2027-01-01T12:00:00.000Z',
    updated_at: '2027-01-01T12:00:00.000Z',
    ...patch,
  };
}

let listed: DriverDocument[] = [];
/**
 * When set, it answers the file upload in place of an immediate 200, which lets a test keep an
 * upload open.
 */
let holdUpload: ((call: RecordedRequest) => Promise<ScriptedAnswer>) | null = null;

function script() {
  // Two different reads reach the table. One selects only `storage_path` for a single kind and
  // gets one object, or 406 when there is no such row, as PostgREST answers a single-object read.
  // Other reads get the whole list.
  backend.replyAlways(`GET ${TABLE}`, (call) => {
    if (call.query.get('select') === 'storage_path') {
      // The filter arrives as 'eq.insurance', so the operator is cut off before comparing.
      const kind = call.query.get('kind')?.replace('eq.', '');
      const found = listed.find((d) => d.kind === kind);
      return { body: found ? { storage_path: found.storage_path } : null, status: found ? 200 : 406 };
    }
    return { body: listed };
  });
  // An upload request is answered with an address that the PUT script below matches, so the two
  // must keep the same path. Download returns no addresses, which leaves the rows without
  // previews.
  backend.replyAlways('POST /functions/v1/storage', (call) => {
    const body = call.body as { action: string; bucket: string; path: string; paths?: string[] };
    if (body.action === 'upload') {
      return { body: { url: `http://127.0.0.1:54321/storage/v1/upload/${body.bucket}/${body.path}`, method: 'PUT' } };
    }
    if (body.action === 'download') return { body: { urls: {} } };
    return { body: { ok: true } };
  });
  backend.replyAlways(/^PUT \/storage\/v1\/upload\//, (call) => (holdUpload ? holdUpload(call) : { status: 200 }));
  backend.replyAlways(`POST ${TABLE}`, (call) => {
    const sent = call.body as Partial<DriverDocument>;
    // The fields after the spread override what was sent: a stored document is pending and has no
    // note, whatever the request says. A date survives only if the request carries one.
    const stored = row(sent.kind!, {
      ...sent,
      status: 'pending',
      review_note: null,
      expires_on: sent.expires_on ?? null,
    });
    // The old row of the same kind is dropped first, so the table holds one document per kind, as
    // a replacement expects.
    listed = [...listed.filter((d) => d.kind !== stored.kind), stored];
    return { status: 201, body: stored };
  });
}

/**
 * One entry per report, oldest first. Tests read the first for the state before loading and the
 * last for the settled one.
 */
const reported: string[][] = [];
const report = (kinds: string[]) => reported.push(kinds);

/**
 * The table and the answers have to be in place before rendering, since the screen starts reading
 * when it mounts. With an empty driver id the list is not waited for.
 */
async function show(vehicleType: string, documents: DriverDocument[] = [], driverId = DRIVER) {
  listed = documents;
  script();
  const view = await renderScreen(
    <ConfirmProvider>
      <DriverDocuments driverId={driverId} vehicleType={vehicleType} onCompletenessChange={report} />
    </ConfirmProvider>,
  );
  if (driverId) await screen.findByTestId('driver-documents');
  return view;
}

/**
 * Reads the text straight from the props, which works while the status word is the sole child of
 * its Text.
 */
const statusOf = (kind: string) => screen.getByTestId(`document-${kind}-status`).props.children;
/**
 * The rows sent to the table, not the file bytes, so an upload that stops before its row is
 * written does not count here.
 */
const uploads = () => backend.callsTo(TABLE, 'POST').map((c) => c.body as Record<string, unknown>);

/**
 * The photo and the picker's answer are set before any press, because the picker resolves as soon
 * as it is opened. The last press is wrapped in an async `act` so the work it starts can run on.
 */
async function addPhotoFor(kind: string, uri: string, mime?: string) {
  photoLibrary.put(uri, 2000, 1500);
  photoPicker.pick(uri, mime);
  fireEvent.press(screen.getByTestId(`document-${kind}-add`));
  await act(async () => fireEvent.press(screen.getByTestId('document-choose-photo')));
}

// A leftover `holdUpload` would keep the next test's uploads open. `reported` is emptied in place
// because `report` pushes to that same array; `listed` needs no reset, as `show` replaces it.
afterEach(() => {
  backend.reset();
  reported.length = 0;
  holdUpload = null;
  jest.restoreAllMocks();
});

describe('the rows by vehicle', () => {
  it.each([
    ['bicycle', ['licence_front', 'licence_back']],
    ['on_foot', ['licence_front', 'licence_back']],
    ['motorcycle', ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front']],
    ['car', ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear']],
  ])('a %s needs its own kinds, all reported missing while nothing is sent', async (vehicle, kinds) => {
    await show(vehicle);
    // The pattern has no hyphen after the prefix, so it matches the card 'document-insurance' but
    // not 'document-insurance-status'. That leaves the cards alone, in screen order.
    expect(screen.getAllByTestId(/^document-[a-z_]+$/).map((n) => n.props.testID)).toEqual(
      kinds.map((k) => `document-${k}`),
    );
    expect(kinds.every((k) => statusOf(k) === 'Not sent yet')).toBe(true);
    // Checking the first report as well as the last shows that the screen does not claim
    // completeness while the list is still loading.
    expect(reported[0]).toEqual(kinds);
    expect(reported.at(-1)).toEqual(kinds);
  });

  it('with no driver id reads nothing and reports every kind missing', async () => {
    await show('bicycle', [], '');
    expect(backend.callsTo(TABLE)).toHaveLength(0);
    expect(reported.at(-1)).toEqual(['licence_front', 'licence_back']);
  });

  it('shows each status, the reviewer’s note on a turned-down one, and counts it as missing', async () => {
    await show('car', [
      row('licence_front', { status: 'approved', expires_on: '2099-01-01' }),
      row('licence_back', { status: 'rejected', review_note: 'The barcode is cut off.' }),
      row('insurance', { status: 'rejected', review_note: null, mime_type: 'application/pdf', expires_on: null }),
      row('ownership', { status: 'pending' }),
    ]);
    // The fifth kind has no row at all, which reads differently from a rejected one although both
    // count as missing below.
    expect(['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front'].map(statusOf)).toEqual([
      'Approved',
      'Needs replacing',
      'Needs replacing',
      'Being checked',
      'Not sent yet',
    ]);
    expect(screen.getByText('The barcode is cut off.')).toBeTruthy();
    // This rejected document has no note, so its hint stands in.
    expect(screen.getByText('Your pink slip or the certificate your insurer emailed. A PDF is fine.')).toBeTruthy();
    expect(screen.getByText('Expires 1 Jan 2099')).toBeTruthy();
    // `getByText` fails on more than one match, so this also proves that the undated back of the
    // licence and the ownership paper get no such prompt.
    expect(screen.getByText('Add the expiry date — we will remind you')).toBeTruthy();
    expect(screen.getAllByText('Replace')).toHaveLength(4);
    // Approved and pending documents count as present; rejected and absent ones are reported, in
    // row order.
    expect(reported.at(-1)).toEqual(['licence_back', 'insurance', 'vehicle_front', 'vehicle_rear']);
  });
});

describe('adding and replacing', () => {
  it('replacing an approved, dated document sends it back to review without its date', async () => {
    await show('bicycle', [row('licence_front', { expires_on: '2099-01-01' }), row('licence_back')]);
    expect(statusOf('licence_front')).toBe('Approved');
    await addPhotoFor('licence_front', 'file:///front.jpg');
    expect(await screen.findByText('Sent for review.')).toBeTruthy();
    const [sent] = uploads();
    // The null date has to be sent explicitly: the old one, 2099-01-01, belonged to the replaced
    // paper.
    expect(sent).toMatchObject({ driver_id: DRIVER, kind: 'licence_front', mime_type: 'image/jpeg', expires_on: null });
    // The new file goes under a fresh name in the driver's folder, not over the old
    // 'licence_front.jpg'.
    expect(sent!.storage_path).toMatch(new RegExp(`^${DRIVER}/${UUID}\\.jpg$`));
    await waitFor(() => expect(statusOf('licence_front')).toBe('Being checked'));
    expect(screen.getByText('Add the expiry date — we will remind you')).toBeTruthy();
  });

  // The picker gives no type in these cases, so it has to be worked out from the name. A PNG ends
  // up as a JPEG, and a file with neither name nor type is treated as a PDF.
  it.each([
    ['a PDF named by its extension', 'file:///cache/cert.PDF', 'cert.PDF', /\.pdf$/, 'application/pdf'],
    ['a photo named by its extension', 'file:///cache/scan.png', 'scan.png', /\.jpg$/, 'image/jpeg'],
    ['a file with no name or type', 'file:///cache/blob', null, /\.pdf$/, 'application/pdf'],
  ])('a picked file of unreported type: %s', async (_case, uri, name, path, stored) => {
    // A photo passes through the image mock and needs a size in pixels there; a PDF is read from
    // the device files as it is.
    if (stored === 'image/jpeg') photoLibrary.put(uri, 800, 600);
    else deviceFiles.put(uri, 900, 'application/pdf');
    // The cast lets the null name of the last case past the picker's type.
    documentPicker.result = { canceled: false, assets: [{ uri, name: name as string }] };
    await show('bicycle');
    fireEvent.press(screen.getByTestId('document-licence_back-add'));
    await act(async () => fireEvent.press(screen.getByTestId('document-choose-file')));
    await screen.findByText('Sent for review.');
    expect(uploads()[0]).toMatchObject({ kind: 'licence_back', mime_type: stored });
    expect(uploads()[0]!.storage_path).toMatch(path);
  });

  it('tracks uploads per kind: the first to finish clears only its own row', async () => {
    const held: (() => void)[] = [];
    // Each upload waits on its own promise, and its resolver is stored in arrival order, so
    // `held[0]` finishes the front and `held[1]` the back.
    holdUpload = () =>
      new Promise((resolve) => {
        held.push(() => resolve({ status: 200 }));
      });
    await show('bicycle');
    await addPhotoFor('licence_front', 'file:///front.jpg');
    await addPhotoFor('licence_back', 'file:///back.jpg');
    await waitFor(() => expect(held).toHaveLength(2));
    // Looks for the kind's own button among those marked busy, so a spinner on another row cannot
    // pass for it.
    const busy = (kind: string) =>
      screen.queryAllByRole('button', { busy: true }).includes(screen.getByTestId(`document-${kind}-add`));
    expect([busy('licence_front'), busy('licence_back')]).toEqual([true, true]);
    await act(async () => held[0]!());
    await waitFor(() => expect(busy('licence_front')).toBe(false));
    // A single busy flag shared by the rows would already be cleared here.
    expect(busy('licence_back')).toBe(true);
    await act(async () => held[1]!());
    await waitFor(() => expect(busy('licence_back')).toBe(false));
  });

  it.each([
    [true, 'Camera access is needed.', 'document-take-photo'],
    [false, 'Photo access is needed.', 'document-choose-photo'],
  ])('a refused permission (camera %s) says so and uploads nothing', async (camera, words, button) => {
    // Camera and library permissions are separate switches in the mock, and each case turns off
    // only the one its button needs.
    if (camera) photoPicker.cameraGranted = false;
    else photoPicker.granted = false;
    await show('bicycle');
    fireEvent.press(screen.getByTestId('document-licence_front-add'));
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(await screen.findByText(words)).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  // No photo is handed to the picker mock beforehand, so opening it ends as a cancel. The sheet
  // closes, and not even an upload address is requested.
  it('a cancelled picker changes nothing and says nothing', async () => {
    await show('bicycle');
    fireEvent.press(screen.getByTestId('document-licence_front-add'));
    await act(async () => fireEvent.press(screen.getByTestId('document-choose-photo')));
    expect(screen.queryByTestId('document-add-sheet')).toBeNull();
    expect(uploads()).toHaveLength(0);
    expect(backend.callsTo('/functions/v1/storage')).toHaveLength(0);
  });
});

describe('the expiry date and removal', () => {
  it('refuses a date that is not one, and saves a valid one trimmed', async () => {
    await show('bicycle', [row('licence_front'), row('licence_back')]);
    // The answer also rewrites `listed`, so a reread of the list brings the new date to the row.
    backend.reply(`PATCH ${TABLE}`, (call) => {
      listed = [
        row('licence_front', { expires_on: (call.body as { expires_on: string }).expires_on }),
        row('licence_back'),
      ];
      return { body: listed[0] };
    });
    fireEvent.press(screen.getByTestId('document-licence_front-expiry'));
    // It has the right form, but February has no 30th, so a check of the pattern alone would let
    // it through.
    fireEvent.changeText(screen.getByTestId('document-expiry-input'), '2027-02-30');
    fireEvent.press(screen.getByTestId('document-expiry-save'));
    expect(screen.getByText('Use the form 2027-04-30 — year, month, day.')).toBeTruthy();
    expect(backend.callsTo(TABLE, 'PATCH')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('document-expiry-input'), ' 2099-04-30 ');
    await act(async () => fireEvent.press(screen.getByTestId('document-expiry-save')));
    expect(await screen.findByText('Saved. We will remind you a month before.')).toBeTruthy();
    const [patch] = backend.callsTo(TABLE, 'PATCH');
    // The spaces typed around the date are gone from the request, and the date is the only field
    // sent.
    expect(patch!.body).toEqual({ expires_on: '2099-04-30' });
    expect(patch!.query.get('id')).toBe(`eq.${idOf('licence_front')}`);
    expect(await screen.findByText('Expires 30 Apr 2099')).toBeTruthy();
  });

  it('says in words why the backend refused a date no document runs to, and keeps the sheet open', async () => {
    await show('bicycle', [row('licence_front'), row('licence_back')]);
    backend.reply(`PATCH ${TABLE}`, backendError('expiry_out_of_range'));
    fireEvent.press(screen.getByTestId('document-licence_front-expiry'));
    // A real calendar date, so it passes the check on the phone and the refusal comes from the
    // backend.
    fireEvent.changeText(screen.getByTestId('document-expiry-input'), '2150-01-01');
    await act(async () => fireEvent.press(screen.getByTestId('document-expiry-save')));
    expect(
      await screen.findByText('That expiry date cannot be right. Enter the date printed on the document.'),
    ).toBeTruthy();
    // The typed text is still there, so the driver can correct it instead of starting over.
    expect(screen.getByTestId('document-expiry-input').props.value).toBe('2150-01-01');
  });

  it('removes a document only after the confirmation', async () => {
    await show('bicycle', [row('licence_front'), row('licence_back')]);
    // Removing the row from `listed` is what lets the screen fall back to 'Not sent yet' when it
    // rereads the list.
    backend.reply(`DELETE ${TABLE}`, () => {
      listed = [row('licence_back')];
      return { body: [{ id: idOf('licence_front') }] };
    });
    fireEvent.press(screen.getByTestId('document-licence_front-remove'));
    // The remove button only opens this question, drawn by the `ConfirmProvider` that `show` wraps
    // around the screen; the delete follows the accept press.
    expect(await screen.findByText("Remove driver's licence — front?")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-accept')));
    expect(await screen.findByText('Removed.')).toBeTruthy();
    expect(backend.callsTo(TABLE, 'DELETE')[0]!.query.get('id')).toBe(`eq.${idOf('licence_front')}`);
    await waitFor(() => expect(statusOf('licence_front')).toBe('Not sent yet'));
    expect(reported.at(-1)).toEqual(['licence_front']);
  });
});
