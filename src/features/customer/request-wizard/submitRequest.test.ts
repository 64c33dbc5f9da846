/*
 * Runs a filled wizard form through posting against a scripted backend and fake device files, then
 * compares two logs: the calls the backend recorded and the toasts, refreshes and openings
 * collected in `seen`. A typical test scripts the replies, builds the form with `input`, submits
 * it with the callbacks from `effects`, and checks both the content and the order of what
 * happened. A draft is stored before each test so its removal or survival can be seen. The closing
 * tests press the button repeatedly through the posting guard and check the marks of files being
 * sent.
 */
import { backend, backendError, type RecordedRequest } from '@test/backend';
import { deviceFiles } from '@test/mocks/fileSystem';
import { placeNorth, wizardFields } from '@test/wizardFields';

import { MAX_UPLOAD_BYTES } from '@/api/storage';
import type { RequestAttachment } from '@/api/storageTypes';
import { flushProductEvents, resetTracking } from '@/lib/productEvents';
import { loadDraft, saveDraft } from '@/lib/requestDraft';

import { postingGuard } from './postingGuard';
import { submitRequest, type SubmitEffects, type SubmitInput } from './submitRequest';
import { markUpload } from './usePostRequest';
import { draftRecord } from './wizardDraft';
import { deriveWizard, priceRisesFor, type WizardFields } from './wizardState';

/**
 * The phone is written with spaces on purpose: it has to reach the insert as +14165550199 when it
 * stands in for the drop-off contact.
 */
const CUSTOMER = { id: '00000000-0000-4000-8000-0000000000c1', phone: '416 555 0199' };
const NEW_ID = '00000000-0000-4000-8000-00000000a001';
// A Monday morning in Toronto.
const NOW = new Date('2027-01-04T10:00:00-05:00');
const STORE = placeNorth('Kensington Pharmacy');
const HOME = placeNorth('Home', 2_000);

const REQUESTS = '/rest/v1/delivery_requests';
const ATTACHMENTS = '/rest/v1/request_attachments';
const PRICE_RISES = '/rest/v1/rpc/schedule_offer_escalation';
const STORAGE = '/functions/v1/storage';

/**
 * The storage path contains the id, so the `from` of a recorded copy tells which carried file it
 * was.
 */
const carriedRow = (id: string, kind: RequestAttachment['kind']): RequestAttachment => ({
  id,
  request_id: 'r-old',
  uploader_id: CUSTOMER.id,
  bucket_id: 'request-attachments',
  storage_path: `r-old/${id}.pdf`,
  kind,
  mime_type: 'application/pdf',
  size_bytes: 2048,
  caption: null,
  created_at: '2026-12-01T10:00:00Z',
});

const ROUTE_MISSING = 'The route is missing. Go back to step 1 and choose both ends.';
const CHECK_FIELDS = 'Please check the highlighted fields.';
/**
 * The same words cover a photo that did not upload and a carried file that could not be copied;
 * the customer is told one count for both.
 */
const ONE_FILE_FAILED =
  'Request posted, but 1 file(s) did not upload. Send them to your driver in Messages once one accepts.';

/**
 * The uri is the link to the fake file system: a test must put a file under the same uri, and its
 * size is set there, not here.
 */
const photo = (name: string) => ({ uri: `file:///cache/${name}`, mime: 'image/jpeg', name, kind: 'item_photo' });

/**
 * `now` is the moment the form was worked out, while posting reads its own clock from `effects`.
 * Giving the two different times imitates a form left open for a while. `extra` is spread last, so
 * a case can replace the profile or the driver.
 */
function input(patch: Partial<WizardFields> = {}, extra: Partial<SubmitInput> = {}, now = NOW) {
  const fields = wizardFields({
    pickup: STORE,
    chosenDropoff: HOME,
    title: 'Refill for Mum',
    priority: 'one_week',
    offer: '12.00',
    ...patch,
  });
  const carriedFiles = extra.carriedFiles ?? [];
  // The carried files go into the derived values as well as into the input, so both describe the
  // same list.
  const derived = deriveWizard(fields, { defaultDropoff: null, lastPaymentMethod: null, carriedFiles, now });
  return { fields, derived, offeredToDriverId: null, carriedFiles, profile: CUSTOMER, ...extra } satisfies SubmitInput;
}

/**
 * `setPosting` cannot be patched, because its exact calls are asserted. Toasts, the refresh and
 * the opening share one `seen` list, which is what makes their relative order testable. Replacing
 * one of them also drops its entry from the list, unless the replacement writes one.
 */
function effects(patch: Partial<Omit<SubmitEffects, 'setPosting'>> = {}) {
  const seen: string[] = [];
  const fx = {
    toast: {
      success: jest.fn((message: string) => seen.push(`success: ${message}`)),
      error: jest.fn((message: string) => seen.push(`error: ${message}`)),
    },
    setFieldErrors: jest.fn(),
    setPosting: jest.fn(),
    stopSavingOnLeave: jest.fn(),
    goToStep: jest.fn(),
    refreshRequests: jest.fn(async () => {
      seen.push('refresh');
    }),
    openRequest: jest.fn((id: string) => seen.push(`open ${id}`)),
    onUploading: jest.fn(),
    now: () => NOW,
    ...patch,
  };
  return { fx, seen };
}

type StorageBody = { action: string; bucket: string; path?: string; from?: string; to?: string };

/** The backend as posting meets it: each storage action granted, uploads accepted, rows echoed. */
function scriptBackend({
  insert = { status: 201, body: { id: NEW_ID } } as object,
  rises = { body: 2 } as object,
} = {}) {
  backend.reply(`POST ${REQUESTS}`, insert);
  backend.reply(`POST ${PRICE_RISES}`, rises);
  // Uploads and copies go to the same path and differ only in the body's `action`. An upload has
  // to be answered with an address to send the file to; a copy needs no more than an empty object.
  backend.replyAlways(`POST ${STORAGE}`, (call) => {
    const body = call.body as StorageBody;
    if (body.action === 'upload') {
      return { body: { url: `http://127.0.0.1:54321/storage/v1/upload/${body.bucket}/${body.path}`, method: 'PUT' } };
    }
    return { body: {} };
  });
  // Must match the path of the address granted above, or the file's PUT would meet no scripted
  // reply.
  backend.replyAlways(/^PUT \/storage\/v1\/upload\//, { status: 204 });
  // The row is echoed after the placeholder id, so an id in the sent body would win over "att".
  backend.replyAlways(`POST ${ATTACHMENTS}`, (call) => ({
    status: 201,
    body: { id: 'att', ...(call.body as object) },
  }));
}

/**
 * Shortens a call to a label that can be compared. Storage calls are named by action since their
 * path is shared, and upload paths are cut to "/upload" because they differ from file to file.
 */
const wire = (call: RecordedRequest) => {
  if (call.path === STORAGE) return `storage ${(call.body as StorageBody).action}`;
  return `${call.method} ${call.path.replace(/^\/storage\/v1\/upload\/.*/, '/upload')}`;
};

afterEach(() => resetTracking());

beforeEach(() => {
  resetTracking();
  // Without a stored draft, the checks that posting removes it would pass even if nothing were
  // deleted.
  saveDraft(
    CUSTOMER.id,
    draftRecord(2, wizardFields({ title: 'Refill for Mum' }), { dropoff: null, paymentMethod: 'cash' }),
  );
});

describe('posting a request', () => {
  it('inserts, schedules the price rises shown, uploads, then copies, and only then refreshes, says so and opens it', async () => {
    for (const name of ['a.jpg', 'b.jpg']) deviceFiles.put(`file:///cache/${name}`, 1000, 'image/jpeg');
    scriptBackend();
    const carried = [carriedRow('old-1', 'prescription'), carriedRow('old-2', 'receipt')];
    // "old-2" is unticked and "old-1" has no tick entry at all. Only "old-1" is copied, so a
    // carried file counts as wanted until it is explicitly set to false.
    const posting = input(
      { escalate: true, newAttachments: [photo('a.jpg'), photo('b.jpg')], carriedTicks: { 'old-2': false } },
      { carriedFiles: carried },
    );
    const { fx, seen } = effects();

    await expect(submitRequest(posting, fx)).resolves.toMatchObject({ status: 'posted', id: NEW_ID });

    const order = backend.calls.map(wire);
    // The insert has to come first because the price rises are addressed by the id it returns.
    expect(order[0]).toBe(`POST ${REQUESTS}`);
    expect(order[1]).toBe(`POST ${PRICE_RISES}`);
    const firstCopy = order.indexOf('storage copy');
    // Compares the last upload with the first copy, so not even one copy may start while photos
    // are still being sent.
    expect(order.lastIndexOf('PUT /upload')).toBeLessThan(firstCopy);
    expect(order.filter((c) => c === 'storage upload')).toHaveLength(2);
    expect(order.filter((c) => c === 'storage copy')).toHaveLength(1);
    expect(backend.calls.find((c) => wire(c) === 'storage copy')?.body).toMatchObject({ from: 'r-old/old-1.pdf' });

    // The offer "12.00" is 1200 cents, and the expected steps are computed at `NOW`, the time the
    // posting clock returns.
    expect(backend.callsTo(PRICE_RISES)[0]?.body).toEqual({
      p_request_id: NEW_ID,
      p_steps: priceRisesFor(1200, 'one_week', 'any', NOW),
    });
    // Opening comes last, after the lists were refreshed and the message was shown.
    expect(seen).toEqual(['refresh', 'success: Request posted. Drivers nearby can see it now.', `open ${NEW_ID}`]);
    expect(fx.setPosting.mock.calls).toEqual([[true], [false]]);
    expect(fx.stopSavingOnLeave).toHaveBeenCalled();
    expect(loadDraft(CUSTOMER.id)).toBeNull();
  });

  it('sends the record the schema checked, with the customer’s phone standing in at the drop-off', async () => {
    scriptBackend();
    // The goods cost "60" becomes 6000 cents and, with the limit left blank, 6000 is sent as the
    // limit too. A description of spaces only is sent as null.
    const posting = input({ driverBuys: true, goodsCost: '60', maxSpend: '', description: '  ' });
    await submitRequest({ ...posting, offeredToDriverId: '00000000-0000-4000-8000-0000000000d1' }, effects().fx);

    expect(backend.callsTo(REQUESTS, 'POST')[0]?.body).toMatchObject({
      title: 'Refill for Mum',
      description: null,
      priority: 'one_week',
      offer_cents: 1200,
      payment_method: 'cash',
      goods_cost_cents: 6000,
      max_spend_cents: 6000,
      offered_to_driver_id: '00000000-0000-4000-8000-0000000000d1',
      pickup_label: 'Kensington Pharmacy',
      pickup_contact_phone: null,
      dropoff_contact_phone: '+14165550199',
      dropoff_point: expect.stringMatching(/^SRID=4326;POINT\(/),
    });
  });

  it('records request_posted with has_attachments off when the only files are carried over', async () => {
    // The carried file has no tick entry, so it is copied along, yet the event still reports no
    // attachments: that property is about newly added files.
    scriptBackend();
    backend.reply('POST /rest/v1/rpc/record_product_events', { body: null });
    await submitRequest(input({}, { carriedFiles: [carriedRow('old-1', 'prescription')] }), effects().fx);
    // Sends the recorded events now, so there is a call whose body can be read below.
    await flushProductEvents();
    const events = (backend.callsTo('/rest/v1/rpc/record_product_events')[0]?.body as { p_events: unknown[] }).p_events;
    expect(events).toEqual([
      expect.objectContaining({ name: 'request_posted', props: { priority: 'one_week', has_attachments: false } }),
    ]);
  });

  it.each([
    ['one of three photos fails', true, false, ONE_FILE_FAILED],
    ['a photo and the rises fail: only the file toast', true, true, ONE_FILE_FAILED],
    [
      'only the rises fail',
      false,
      true,
      'Request posted, but the automatic price rise could not be set. You can still raise the offer yourself from the request.',
    ],
  ])('still opens the request when %s', async (_case, photoFails, risesFail, message) => {
    deviceFiles.put('file:///cache/a.jpg', 1000);
    // One byte over the limit makes this file alone fail. The files on either side must still
    // arrive, hence two attachment rows out of three.
    deviceFiles.put('file:///cache/b.jpg', photoFails ? MAX_UPLOAD_BYTES + 1 : 1000);
    deviceFiles.put('file:///cache/c.jpg', 1000);
    scriptBackend(risesFail ? { rises: backendError('nope') } : {});
    const { fx, seen } = effects();
    const posting = input({ escalate: true, newAttachments: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')] });

    await submitRequest(posting, fx);

    expect(backend.callsTo(ATTACHMENTS, 'POST')).toHaveLength(photoFails ? 2 : 3);
    // There is exactly one toast even when the photo and the price rises both fail; the message
    // about files takes precedence. The request is opened in every case, because it exists by
    // then.
    expect(seen).toEqual(['refresh', `error: ${message}`, `open ${NEW_ID}`]);
  });

  it('counts a carried file whose copy was refused among the files that did not arrive', async () => {
    // Queued ahead of the standing storage reply. No photos are added, so the first storage call
    // is the copy of "old-1", and its kind is what appears as "Prescription" among the failures.
    // The second copy goes through.
    backend.reply(`POST ${STORAGE}`, backendError('object not found', '', 404));
    scriptBackend();
    const carried = [carriedRow('old-1', 'prescription'), carriedRow('old-2', 'receipt')];
    const { fx, seen } = effects();
    const outcome = await submitRequest(input({}, { carriedFiles: carried }), fx);
    expect(outcome).toMatchObject({ status: 'posted', fileFailures: ['Prescription'] });
    expect(seen).toEqual(['refresh', `error: ${ONE_FILE_FAILED}`, `open ${NEW_ID}`]);
  });

  it('lands on the request even when refreshing the lists throws, and a later failure is said there', async () => {
    scriptBackend();
    const { fx, seen } = effects({
      refreshRequests: jest.fn(async () => {
        // By this point the request has been created, so the error may be shown but must not turn
        // the outcome into a failure: the customer would otherwise be invited to post a second
        // time.
        throw new Error('Network request failed');
      }),
    });
    await expect(submitRequest(input(), fx)).resolves.toMatchObject({ status: 'posted' });
    expect(seen).toEqual([expect.stringMatching(/^error: /), `open ${NEW_ID}`]);
    // The draft is gone although the refresh failed, so the posted request is not offered again as
    // an unfinished one.
    expect(loadDraft(CUSTOMER.id)).toBeNull();
  });

  it('leaves a draft on file that a copy did not write', async () => {
    scriptBackend();
    // `ownsDraft: false` says the stored draft belongs to some other unfinished request. Removing
    // it here would lose work that was not posted.
    await submitRequest(input({}, { ownsDraft: false }), effects().fx);
    expect(loadDraft(CUSTOMER.id)?.title).toBe('Refill for Mum');
  });

  it('keeps the form, the draft and save-on-leave when the insert fails', async () => {
    scriptBackend({ insert: backendError('Request limit reached for today') });
    const { fx, seen } = effects();
    // A failed insert ends the run: although price rises were asked for, nothing follows on the
    // wire, as there is no request to attach them to.
    await expect(submitRequest(input({ escalate: true }), fx)).resolves.toEqual({ status: 'failed' });
    expect(seen).toEqual(['error: Request limit reached for today']);
    expect(backend.calls.map(wire)).toEqual([`POST ${REQUESTS}`]);
    // Saving on leave has to stay active here, since the form still holds the only unposted copy
    // of the customer's latest input.
    expect(fx.stopSavingOnLeave).not.toHaveBeenCalled();
    expect(fx.setPosting.mock.calls).toEqual([[true], [false]]);
    expect(loadDraft(CUSTOMER.id)).not.toBeNull();
  });
});

describe('what stops posting before anything is sent', () => {
  // The amounts and lengths sit just past their limits: 121 characters against 120, and $1,000.01
  // against $1,000. A missing route or profile gets its own message, while the rest point at the
  // highlighted fields.
  it.each([
    ['no pick-up', { pickup: null }, {}, ROUTE_MISSING],
    ['no profile', {}, { profile: null }, ROUTE_MISSING],
    ['a title over 120 characters', { title: 'x'.repeat(121) }, {}, CHECK_FIELDS],
    ['an offer above $1,000', { offer: '1000.01' }, {}, CHECK_FIELDS],
    ['a limit without a goods cost', { driverBuys: true, maxSpend: '20' }, {}, CHECK_FIELDS],
  ] as const)('%s', async (_case, patch, extra, message) => {
    const { fx, seen } = effects();
    await expect(submitRequest(input(patch, extra), fx)).resolves.toEqual({ status: 'stopped' });
    expect(seen).toEqual([`error: ${message}`]);
    expect(backend.calls).toEqual([]);
    // The posting state is not even switched on, so these stops cause no busy flicker and nothing
    // has to be reset.
    expect(fx.setPosting).not.toHaveBeenCalled();
  });

  // The error keys are the names of the record's columns, such as `offer_cents`, not those of the
  // form fields. The title is on step 1, the offer and the spending limit on step 2.
  it.each([
    ['title', { title: 'x'.repeat(121) }, 'Use at most 120 characters', 1],
    ['offer_cents', { offer: '1000.01' }, expect.any(String), 2],
    [
      'max_spend_cents',
      { driverBuys: true, maxSpend: '20' },
      'Say both what you expect it to cost and the most the driver may spend.',
      2,
    ],
  ] as const)(
    'puts the schema’s message under %s and opens the step that holds it',
    async (field, patch, message, step) => {
      const { fx } = effects();
      await submitRequest(input(patch), fx);
      expect(fx.setFieldErrors).toHaveBeenCalledWith(expect.objectContaining({ [field]: message }));
      expect(fx.goToStep).toHaveBeenCalledWith(step);
    },
  );

  // These problems belong to a chosen place or to the profile, so the toast itself must say which
  // end and which field is wrong. The last case blames the profile, because the customer never
  // typed a phone for the drop-off.
  it.each([
    [
      'a pick-up name over 120 characters',
      { pickup: { ...STORE, label: 'P'.repeat(121) } },
      null,
      'The pick-up’s name is too long — 120 characters at most. Change it on the Route step.',
    ],
    [
      'an unusable drop-off phone',
      { chosenDropoff: { ...HOME, contactPhone: 'call me' } },
      null,
      'The drop-off’s contact phone is not a usable phone number. Change it on the Route step.',
    ],
    [
      'an unusable profile phone standing in at the drop-off',
      {},
      'ring me',
      'The phone on your profile, used for the drop-off, is not a usable phone number. Choose the drop-off again with a contact phone, or fix your profile.',
    ],
  ])('sends the customer to the route step naming the end and field for %s', async (_case, patch, phone, message) => {
    const { fx, seen } = effects();
    // With no phone given, the normal profile from `input` stays in place.
    const extra = phone ? { profile: { ...CUSTOMER, phone } } : {};
    await submitRequest(input(patch, extra), fx);
    expect(seen).toEqual([`error: ${message}`]);
    expect(fx.goToStep).toHaveBeenCalledWith(0);
    expect(backend.calls).toEqual([]);
  });

  it.each([
    ['“Today” after 21:00', 'today', 'any', '2027-01-04T21:30:00-05:00', '“Today” can no longer be met.'],
    ['“Today” in the morning after noon', 'today', 'morning', '2027-01-04T12:30:00-05:00', '“Today” in the morning'],
  ] as const)('refuses %s that closed while the step was open', async (_case, priority, timeBand, at, named) => {
    // The form was worked out at 08:00, when both choices were open, and only the posting clock is
    // moved on. The refusal can therefore come only from checking the priority again at the press.
    const now = new Date(at);
    // The form was filled while the choice was still open.
    const posting = input({ priority, timeBand }, {}, new Date('2027-01-04T08:00:00-05:00'));
    const { fx, seen } = effects({ now: () => now });
    await expect(submitRequest(posting, fx)).resolves.toEqual({ status: 'stopped' });
    // The whole sentence is not compared, only that it names the choice that closed, including the
    // time band when the band is the reason.
    expect(seen).toEqual([expect.stringContaining(named)]);
    expect(backend.calls).toEqual([]);
  });
});

describe('the price rises at posting', () => {
  it('are worked out again from the moment of posting, so none is already due', async () => {
    scriptBackend();
    // The step was opened on Monday morning and posted on Wednesday evening.
    const posting = input({ escalate: true, priority: 'one_week' });
    // More than two days after the form was worked out. Sending the steps stored with the form
    // could include times that have already passed.
    const later = new Date('2027-01-06T19:00:00-05:00');
    await submitRequest(posting, effects({ now: () => later }).fx);
    const { p_steps: steps } = backend.callsTo(PRICE_RISES)[0]?.body as { p_steps: { at: string }[] };
    expect(steps).toEqual(priceRisesFor(1200, 'one_week', 'any', later));
    // Checked separately from the equality above, which would also hold if the shared calculation
    // itself returned steps in the past.
    expect(steps.every((step) => Date.parse(step.at) > later.getTime())).toBe(true);
  });

  it('are not scheduled when the deadline is now under four hours away', async () => {
    scriptBackend();
    const posting = input({ escalate: true, priority: 'today' }, {}, new Date('2027-01-04T09:00:00-05:00'));
    // The rises shown when the step was filled were two.
    expect(priceRisesFor(1200, 'today', 'any', new Date('2027-01-04T09:00:00-05:00'))).toHaveLength(2);
    // At 18:00 "today" can still be posted, but no rise fits any more. The customer was shown two
    // rises at 09:00, so dropping them silently would break what the form displayed; the toast
    // says so.
    const { fx, seen } = effects({ now: () => new Date('2027-01-04T18:00:00-05:00') });
    await submitRequest(posting, fx);
    // The scheduling call is left out altogether, not sent with an empty list of steps.
    expect(backend.callsTo(PRICE_RISES)).toEqual([]);
    expect(seen).toEqual([
      'refresh',
      'error: Request posted, but the deadline is now too close for the automatic price rise. You can still raise the offer yourself from the request.',
      `open ${NEW_ID}`,
    ]);
  });

  it('say nothing more when no rise was shown', async () => {
    scriptBackend();
    // At 20:00 the form already showed no rises, so nothing is lost by 20:05. The ordinary success
    // message is right even though `escalate` is on, unlike in the case above.
    const shownAt = new Date('2027-01-04T20:00:00-05:00');
    expect(priceRisesFor(1200, 'today', 'any', shownAt)).toEqual([]);
    const { fx, seen } = effects({ now: () => new Date('2027-01-04T20:05:00-05:00') });
    await submitRequest(input({ escalate: true, priority: 'today' }, {}, shownAt), fx);
    expect(backend.callsTo(PRICE_RISES)).toEqual([]);
    expect(seen).toContain('success: Request posted. Drivers nearby can see it now.');
  });
});

describe('files in flight', () => {
  it('marks each file while it is sent, three at a time, and clears each mark on its own', async () => {
    // Four files, one more than may be sent together, so the limit of three has something to hold
    // back.
    const names = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'];
    for (const name of names) deviceFiles.put(`file:///cache/${name}`, 1000);
    scriptBackend();
    const inFlight = new Set<string>();
    let most = 0;
    const onUploading = jest.fn((uri: string, busy: boolean) => {
      if (busy) inFlight.add(uri);
      else inFlight.delete(uri);
      // Keeps the highest number of files marked at once. Expecting exactly 3 catches both a
      // missing limit, which would reach 4, and uploads that run one after another, which would
      // stay at 1.
      most = Math.max(most, inFlight.size);
    });
    await submitRequest(input({ newAttachments: names.map(photo) }), effects({ onUploading }).fx);
    expect(most).toBe(3);
    // A mark left behind would show a file as still being sent after posting has finished.
    expect(inFlight.size).toBe(0);
    for (const name of names) {
      expect(onUploading).toHaveBeenCalledWith(`file:///cache/${name}`, true);
      expect(onUploading).toHaveBeenCalledWith(`file:///cache/${name}`, false);
    }
  });
});

describe('pressing "Post request" again', () => {
  it('does nothing while posting, and after a post only opens the request again', async () => {
    scriptBackend();
    // Kept apart from `fx.openRequest` so the two ways of opening can be told apart: posting opens
    // through `fx`, a later press through the guard.
    const open = jest.fn();
    const press = postingGuard(open);
    const { fx } = effects();
    const post = () => submitRequest(input(), fx);
    // Both presses start before either has finished. The first sets the busy flag before it waits
    // for anything, so the second returns at once without calling `post`.
    await Promise.all([press(post), press(post)]);
    // The guard now holds the new id, so this press never calls `post`: the insert count stays at
    // 1 and `open` receives the id.
    await press(post);
    expect(backend.callsTo(REQUESTS, 'POST')).toHaveLength(1);
    expect(fx.openRequest).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(NEW_ID);
  });

  it('posts again after an insert that failed', async () => {
    // Queued before the script's own insert reply, so the first press fails and the second
    // succeeds. A "failed" outcome leaves the guard without an id, and its `finally` clears the
    // busy flag; both are needed for the retry to reach the backend.
    backend.reply(`POST ${REQUESTS}`, backendError('Network request failed', '', 503));
    scriptBackend();
    const press = postingGuard(jest.fn());
    const { fx, seen } = effects();
    await press(() => submitRequest(input(), fx));
    await press(() => submitRequest(input(), fx));
    expect(backend.callsTo(REQUESTS, 'POST')).toHaveLength(2);
    expect(seen.at(-1)).toBe(`open ${NEW_ID}`);
  });
});

describe('the marks of files in flight', () => {
  it('clears one file’s mark without touching the others', () => {
    // Each result is passed on to the next call, as successive state updates would do. Clearing
    // "a" must leave "b" marked, since files finish at different times.
    let set = markUpload(new Set(), 'a', true);
    set = markUpload(set, 'b', true);
    set = markUpload(set, 'a', false);
    expect([...set]).toEqual(['b']);
  });
});
