/*
 * Runs the delivery footer and its steps hook together under real providers, with the backend,
 * camera, image and file modules replaced by in-memory doubles, and checks what the driver sees
 * against what was sent or stored. A typical test queues backend answers, mounts a job in one
 * status, presses the single advance button, then reads the screen, the recorded request bodies
 * and the queue file. Answers and stored queue items must be in place before the call that uses
 * them, so they usually come before mounting. Fake time moves only when a test settles, and the
 * signed-in session, the invalidate mock and the latest hook result are shared through module
 * state.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { backend, backendError, type RecordedRequest } from '@test/backend';
import { hookProbe, KitProviders } from '@test/kit';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { photoLibrary } from '@test/mocks/imageManipulator';
import { photoPicker } from '@test/mocks/imagePicker';
import { testQueryClient } from '@test/queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from '@test/signedIn';
import { grantUpload } from '@test/storageUpload';

import type { DeliveryRequest } from '@/api/requestTypes';
import { StatusQueueProvider } from '@/features/driver/delivery-queue/StatusQueueProvider';
import { useAuth } from '@/lib/AuthProvider';
import { log } from '@/lib/log';
import { NetworkProvider } from '@/lib/NetworkProvider';
import type { LatLng } from '@/shared/geo';
import type { RequestStatus } from '@/shared/requestStatus';
import { CelebrateProvider, ToastProvider } from '@/ui';

import { StepFooter } from './StepFooter';
import { useDeliverySteps, type DeliverySteps } from './useDeliverySteps';

const DRIVER = 'driver-1';
const JOB = '0b7c1d52-3f0e-4a43-9d64-5a1c2e7f9a10';
/**
 * Answers are registered under method and path together, while the later lookups of recorded calls
 * pass the path alone.
 */
const ADVANCE = 'POST /rest/v1/rpc/advance_request_status';
const VERIFY = 'POST /rest/v1/rpc/verify_handover_code';
const LOCATION = 'POST /rest/v1/rpc/record_driver_location';
const STORAGE = 'POST /functions/v1/storage';
/**
 * A pattern rather than a fixed route, because the stored path contains a part that differs from
 * one upload to the next. It is anchored at the start, so only PUT requests below this prefix
 * match.
 */
const UPLOAD_ADDRESS = /^PUT \/storage\/v1\/upload\//;
const HERE: LatLng = { latitude: 43.65, longitude: -79.38 };
/**
 * The fixed clock for every test. Stored times are derived from it: one minute earlier for queued
 * items, and the lock test ends its lock fifteen minutes later, at 15:15 UTC.
 */
const NOW = new Date('2027-01-04T15:00:00.000Z').getTime();

/**
 * React Native's fetch rejects with this TypeError when there is no connection. Throwing it,
 * instead of answering with an error status, is what separates "no signal" from "the server
 * refused", and the two lead to opposite outcomes below: a held step or an error message.
 */
const offline = () => new TypeError('Network request failed');
const bodies = (route: string) => backend.callsTo(route).map((call: RecordedRequest) => call.body);

/**
 * Only the fields the footer and the hook accept as their request, so a test need not build a
 * whole delivery row.
 */
type Job = Pick<DeliveryRequest, 'id' | 'status' | 'requires_id_check'>;
/**
 * The ID check is off unless a test asks for it, so a hand-over job can be advanced with the code
 * alone by default.
 */
const job = (status: RequestStatus, requiresIdCheck = false): Job => ({
  id: JOB,
  status,
  requires_id_check: requiresIdCheck,
});

let invalidate: jest.Mock;
// What the screen hands the code-trouble card, which calls `advance` itself.
let held: DeliverySteps | null = null;
/**
 * Runs on each render of the harness, so `held` has the newest `advance` and not one closed over
 * older state. It is not cleared between tests; the next mount overwrites it.
 */
const keep = (steps: DeliverySteps) => {
  held = steps;
};

/**
 * The request prop stays the same for the whole test. After a successful step the status therefore
 * does not move on by itself, and a test sees the refresh only as a call to `invalidate`.
 */
function Harness({ request, position }: { request: Job; position: LatLng | null }) {
  const steps = useDeliverySteps({ request, position, invalidate });
  keep(steps);
  return <StepFooter request={request} steps={steps} />;
}

/**
 * Moves fake time on by 50 ms and lets pending promises run, inside `act` so that the resulting
 * state updates are rendered before the next assertion. Without it, anything waiting on a timer
 * would stay pending.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

/**
 * Position defaults to a real point; passing null stands for a phone that has no fix. The probe
 * sits inside the signed-in providers so that this function can watch the auth state from outside
 * the tree.
 */
async function mount(request: Job, position: LatLng | null = HERE) {
  const auth = hookProbe(useAuth);
  const tree = (
    <KitProviders>
      <SignedInProviders client={testQueryClient()}>
        <auth.Probe />
        <NetworkProvider>
          <ToastProvider>
            <CelebrateProvider>
              <StatusQueueProvider>
                <Harness request={request} position={position} />
              </StatusQueueProvider>
            </CelebrateProvider>
          </ToastProvider>
        </NetworkProvider>
      </SignedInProviders>
    </KitProviders>
  );
  render(tree);
  // The stored session and then the profile row come back through the backend's answers.
  for (let turn = 0; turn < 20 && auth.get()?.profile?.id !== DRIVER; turn += 1) await settle();
  expect(auth.get().profile?.id).toBe(DRIVER);
  // One more turn for work that starts only once the driver is known, so that tests begin from a
  // quiet screen.
  await settle();
}

/**
 * The button keeps this test id whatever its label says, so the same helper sends a step, retries
 * it, retakes a photo or sends a held step.
 */
async function press() {
  fireEvent.press(screen.getByTestId('advance-status'));
  await settle();
}

/**
 * Hands the raw text straight to the change handler, with no keyboard or native length limit in
 * between. Any filtering a test sees was done by the component's own code.
 */
function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('delivery-pin'), text);
}

/**
 * Uploading takes two requests: one to the storage function for a grant, then a PUT of the file.
 * The offline and refused cases fail at the first, so they register no answer for the PUT. Offline
 * throws, while refused returns a 413 with an error code, which the footer must treat differently.
 */
function uploadAnswers(answer: 'stored' | 'offline' | 'refused' = 'stored') {
  if (answer === 'offline') {
    backend.reply(STORAGE, () => {
      throw offline();
    });
    return;
  }
  if (answer === 'refused') {
    backend.reply(STORAGE, { status: 413, body: { error: 'file_too_large' } });
    return;
  }
  grantUpload();
  backend.reply(UPLOAD_ADDRESS, { status: 200, body: { ok: true } });
}

/**
 * The same uri goes into both doubles: the picker returns it and the image double has to know its
 * size, here 1200 by 900. A test that does not call this has no photo to pick, which plays the
 * part of a cancelled camera.
 */
function photoTaken(uri = 'file:///proof.jpg') {
  photoLibrary.put(uri, 1200, 900);
  photoPicker.pick(uri);
}

/**
 * A missing file and a file with no items both give an empty list, so expecting an empty list
 * means "nothing is held" either way. The driver's id is part of the file name, so this reads only
 * this driver's queue.
 */
const queueFile = () => {
  const text = fileSystemMemory.files.get(`status-queue-${DRIVER}.json`);
  return text ? (JSON.parse(text) as { items: Record<string, unknown>[] }).items : [];
};

beforeEach(() => {
  // The three named schedulers stay real so that promise work can still progress while timers and
  // the date are under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(log, 'warn').mockReturnValue('event');
  // The session has to be stored before mounting, because `mount` waits for this driver's profile
  // to load from it.
  storeSignedIn(DRIVER, { role: 'driver' });
  // A new mock for each test, so call counts start at zero.
  invalidate = jest.fn(async () => {});
});

afterEach(async () => {
  // Real timers come back first, since nothing advances fake ones here and a timer awaited during
  // sign-out would never fire. The mocks are restored after sign-out, so warnings logged on the
  // way out are still muted.
  jest.useRealTimers();
  await signOutLocally();
  jest.restoreAllMocks();
  // The online flag belongs to the query library's module and outlives a test, so it is put back
  // for the next one.
  onlineManager.setOnline(true);
});

describe('the footer for each status', () => {
  it.each([
    ['accepted', "I'm on my way to the store"],
    ['en_route_to_pickup', "I've arrived at the store"],
    ['at_pickup', 'I have the item'],
    ['picked_up', 'Heading to the drop-off'],
    ['en_route_to_dropoff', 'Mark as delivered'],
  ] as const)('at %s offers %s', async (status, label) => {
    await mount(job(status));
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Comparing two booleans lets one line check both directions: the code field is present on the
    // way to the drop-off and absent at the four earlier statuses.
    expect(screen.queryByTestId('delivery-pin') !== null).toBe(status === 'en_route_to_dropoff');
    expect(screen.queryByTestId('id-check-attest')).not.toBeOnTheScreen();
  });

  // The driver has no step to take at these statuses, either because the job is not theirs to move
  // yet or because it has ended, so the button must be gone and not merely disabled.
  it.each(['open', 'delivered', 'completed', 'cancelled'] as const)('draws nothing at %s', async (status) => {
    await mount(job(status));
    expect(screen.queryByTestId('advance-status')).not.toBeOnTheScreen();
  });
});

describe('a plain step', () => {
  it('sends the step with the position, reports the position after it and refreshes', async () => {
    backend.reply(ADVANCE, { body: { id: JOB, status: 'en_route_to_pickup' } });
    backend.reply(LOCATION, { status: 204 });
    await mount(job('accepted'));
    await press();
    // An exact match on the whole body: unused arguments are sent as explicit nulls or false, and
    // an added or dropped argument fails here.
    expect(bodies('/rest/v1/rpc/advance_request_status')).toEqual([
      {
        p_request_id: JOB,
        p_to_status: 'en_route_to_pickup',
        p_note: null,
        p_proof_path: null,
        p_lat: 43.65,
        p_lng: -79.38,
        p_without_pin: false,
        p_id_checked: false,
      },
    ]);
    expect(bodies('/rest/v1/rpc/record_driver_location')).toEqual([
      { p_lat: 43.65, p_lng: -79.38, p_request_id: JOB, p_heading: null, p_speed: null, p_accuracy_m: null },
    ]);
    expect(screen.getByText('Updated.')).toBeOnTheScreen();
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  // A missing position must not block the step. The coordinates go out as null, and the separate
  // location call is skipped because there is nothing to report.
  it('sends empty coordinates and makes no report without a position', async () => {
    backend.reply(ADVANCE, { body: null });
    await mount(job('accepted'), null);
    await press();
    expect(bodies('/rest/v1/rpc/advance_request_status')[0]).toMatchObject({ p_lat: null, p_lng: null });
    expect(backend.callsTo('/rest/v1/rpc/record_driver_location')).toHaveLength(0);
  });

  // The location report is secondary to the step. Its failure must neither undo the success
  // message nor put its own error on the screen.
  it('says nothing of a failed position report', async () => {
    backend.reply(ADVANCE, { body: null });
    backend.reply(LOCATION, backendError('not_assigned_driver'));
    await mount(job('accepted'));
    await press();
    expect(screen.getByText('Updated.')).toBeOnTheScreen();
    expect(screen.queryByText("You're not the driver assigned to this delivery.")).not.toBeOnTheScreen();
  });

  // A refusal from the server is final for this press: the error text is shown, the list is not
  // refetched and the button still offers the same step, so the driver can try again.
  it('shows the backend’s refusal and refreshes nothing', async () => {
    backend.reply(ADVANCE, backendError('invalid_transition'));
    await mount(job('accepted'));
    await press();
    expect(screen.getByText("That status change isn't allowed from here.")).toBeOnTheScreen();
    expect(screen.queryByText('Updated.')).not.toBeOnTheScreen();
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.getByText("I'm on my way to the store")).toBeOnTheScreen();
  });
});

describe('the proof photo', () => {
  it('takes one photo, uploads it and sends its path', async () => {
    photoTaken();
    uploadAnswers();
    backend.reply(ADVANCE, { body: null });
    backend.reply(LOCATION, { status: 204 });
    await mount(job('at_pickup'));
    await press();
    expect(photoPicker.sources).toEqual(['camera']);
    const sent = bodies('/rest/v1/rpc/advance_request_status')[0] as { p_proof_path: string };
    // The path is the job's id, a slash, then 36 hex digits or hyphens (the length of a UUID) and
    // the extension. The folder ties the photo to its job.
    expect(sent.p_proof_path).toMatch(new RegExp(`^${JOB}/[0-9a-f-]{36}\\.jpg$`));
    expect(screen.getByText('Updated.')).toBeOnTheScreen();
  });

  it('sends nothing and says nothing when the camera is cancelled', async () => {
    await mount(job('at_pickup'));
    await press();
    // Reads are filtered out because mounting makes some. What remains would be an upload, a step
    // or a report, and a cancelled camera must cause none of them.
    expect(backend.calls.filter((call) => call.method !== 'GET')).toEqual([]);
    expect(screen.queryByText('Updated.')).not.toBeOnTheScreen();
    expect(screen.getByText('I have the item')).toBeOnTheScreen();
  });

  it('asks for the camera and stops when it is refused', async () => {
    photoPicker.cameraGranted = false;
    await mount(job('at_pickup'));
    await press();
    expect(screen.getByText('Camera access is needed to capture proof.')).toBeOnTheScreen();
    expect(backend.callsTo('/rest/v1/rpc/advance_request_status')).toHaveLength(0);
  });

  // The upload succeeds but the step is refused, so the hook has to remember the path. The second
  // press goes straight to the step: two bodies with one path, and the camera opened once in
  // total.
  it('keeps the uploaded photo after a refused step and sends the same path without the camera', async () => {
    photoTaken();
    uploadAnswers();
    backend.reply(ADVANCE, backendError('pickup_proof_required'));
    await mount(job('at_pickup'));
    await press();
    expect(screen.getByText('Your photo is saved. Tap again to finish the update.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();

    backend.reply(ADVANCE, { body: null });
    backend.reply(LOCATION, { status: 204 });
    await press();
    const [first, second] = bodies('/rest/v1/rpc/advance_request_status') as { p_proof_path: string }[];
    expect(second!.p_proof_path).toBe(first!.p_proof_path);
    expect(photoPicker.sources).toEqual(['camera']);
    expect(screen.getByText('Updated.')).toBeOnTheScreen();
  });

  // The counterpart of the test above: when the upload itself was refused there is no stored path
  // worth keeping, so no "photo is saved" line appears and the button returns to its first label,
  // not "Try again".
  it('takes a new photo after the file store refused the last one', async () => {
    photoTaken();
    uploadAnswers('refused');
    await mount(job('at_pickup'));
    await press();
    expect(backend.callsTo('/rest/v1/rpc/advance_request_status')).toHaveLength(0);
    expect(screen.getByText('That file is too big. Try a smaller photo.')).toBeOnTheScreen();
    expect(screen.queryByText('Your photo is saved. Tap again to finish the update.')).not.toBeOnTheScreen();
    expect(screen.getByText('I have the item')).toBeOnTheScreen();
  });
});

describe('the handover code', () => {
  it('keeps only digits, at most four, and stays disabled until the code and the ID tick are in', async () => {
    await mount(job('en_route_to_dropoff', true));
    // Looked up afresh on each call, so every check reads the element as it is after the latest
    // render.
    const button = () => screen.getByTestId('advance-status');
    expect(button()).toBeDisabled();
    typeCode('1a2b3');
    expect(screen.getByTestId('delivery-pin').props.value).toBe('123');
    typeCode('12345');
    expect(screen.getByTestId('delivery-pin').props.value).toBe('1234');
    // The code is now complete at four digits, but this job needs an ID check, so the button waits
    // for the tick as well.
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByTestId('id-check-attest'));
    expect(screen.getByTestId('id-check-attest')).toBeChecked();
    expect(button()).toBeEnabled();
    expect(
      screen.getByText('I checked photo ID and the recipient is the named person, or is 19 or over.'),
    ).toBeOnTheScreen();
  });

  it('empties the field and shows both mismatch lines for a wrong code', async () => {
    backend.reply(VERIFY, { body: { status: 'mismatch', attempts: 2, locked_until: null } });
    await mount(job('en_route_to_dropoff'));
    typeCode('1111');
    await press();
    expect(bodies('/rest/v1/rpc/verify_handover_code')).toEqual([{ p_request_id: JOB, p_pin: '1111' }]);
    // The two messages differ only in "doesn't" and "did not". Each lookup requires exactly one
    // match, so both places must show their own wording.
    expect(screen.getByText("That code doesn't match. See below.")).toBeOnTheScreen();
    expect(screen.getByText('That code did not match. See below.')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-pin').props.value).toBe('');
    expect(backend.callsTo('/rest/v1/rpc/advance_request_status')).toHaveLength(0);
  });

  it('shows the lock in both places on a 12-hour clock', async () => {
    // The lock ends at 15:15 UTC, which reads as 10:15 AM five hours behind UTC. The expected text
    // therefore depends on the time zone the tests run in.
    backend.reply(VERIFY, { body: { status: 'locked', attempts: 5, locked_until: '2027-01-04T15:15:00.000Z' } });
    await mount(job('en_route_to_dropoff'));
    typeCode('2222');
    await press();
    expect(
      screen.getByText('Too many wrong codes. You can try again at 10:15 AM, or hand it over without the code.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Locked until 10:15 AM. See below.')).toBeOnTheScreen();
  });

  it('checks the code, takes the photo, sends the step and celebrates', async () => {
    backend.reply(VERIFY, { body: { status: 'verified', attempts: 0, locked_until: null } });
    photoTaken();
    uploadAnswers();
    backend.reply(ADVANCE, { body: null });
    backend.reply(LOCATION, { status: 204 });
    await mount(job('en_route_to_dropoff', true));
    typeCode('4321');
    fireEvent.press(screen.getByTestId('id-check-attest'));
    await press();
    // The code is checked by its own earlier request and is not part of the step. The step says
    // only that the code was not skipped and that the ID was checked.
    expect(bodies('/rest/v1/rpc/advance_request_status')[0]).toMatchObject({
      p_to_status: 'delivered',
      p_without_pin: false,
      p_id_checked: true,
    });
    expect(screen.getByText('Delivered')).toBeOnTheScreen();
    expect(screen.getByText('It counts towards your earnings once the customer confirms.')).toBeOnTheScreen();
    // Both inputs are cleared after success, so a used code or tick cannot carry over to another
    // hand-over.
    expect(screen.getByTestId('delivery-pin').props.value).toBe('');
    expect(screen.getByTestId('id-check-attest')).not.toBeChecked();
  });

  it('checks the code again after a cancelled camera, having sent no step', async () => {
    // A standing answer, because the check is expected twice. A passed check is not remembered
    // when the camera is cancelled: the typed code stays in the field and the next press verifies
    // it again.
    backend.replyAlways(VERIFY, { body: { status: 'verified', attempts: 0, locked_until: null } });
    await mount(job('en_route_to_dropoff'));
    typeCode('4321');
    await press();
    expect(backend.callsTo('/rest/v1/rpc/advance_request_status')).toHaveLength(0);
    expect(screen.getByTestId('delivery-pin').props.value).toBe('4321');
    await press();
    expect(backend.callsTo('/rest/v1/rpc/verify_handover_code')).toHaveLength(2);
  });
});

describe('without signal', () => {
  it.each([
    ['a plain step', 'en_route_to_pickup' as const, false],
    ['a proof step whose upload failed too', 'at_pickup' as const, true],
  ])('holds %s on the phone and offers to send it now', async (_label, status, withPhoto) => {
    if (withPhoto) {
      photoTaken();
      uploadAnswers('offline');
    }
    backend.reply(ADVANCE, () => {
      throw offline();
    });
    await mount(job(status));
    await press();
    expect(screen.getByText('Saved. This will send itself the moment you have signal.')).toBeOnTheScreen();
    const line = withPhoto
      ? 'Saved on this phone, photo and all. It will send itself the moment you have signal.'
      : 'Saved on this phone. It will send itself the moment you have signal.';
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Try sending now')).toBeOnTheScreen();
    // Exactly one item is expected, with the position from the moment of the press. The upload
    // failed in the photo case, so there is no stored path and the item points to a local file
    // instead.
    expect(queueFile()).toEqual([
      expect.objectContaining({
        requestId: JOB,
        proofPath: null,
        // The photo itself is kept beside the queue, where it outlives the camera's copy.
        proofUri: withPhoto ? expect.stringMatching(/^file:\/\/\/documents\/held-proof-.+\.jpg$/) : null,
        lat: 43.65,
        lng: -79.38,
        withoutPin: false,
      }),
    ]);
    // A held step counts as neither sent nor done: no position is reported and nothing is
    // refetched, since the server still has the old status.
    expect(backend.callsTo('/rest/v1/rpc/record_driver_location')).toHaveLength(0);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('offers to take again a held photo that could not be read, and sends the step with the new one', async () => {
    const queuedAt = new Date(NOW - 60_000).toISOString();
    // A blob address lives only as long as the page that created it, so after a restart this photo
    // cannot be read and the item cannot be sent as it stands.
    const lost = { id: 'a', requestId: JOB, to: 'picked_up', proofUri: 'blob:http://localhost/closed-page', queuedAt };
    fileSystemMemory.files.set(
      `status-queue-${DRIVER}.json`,
      JSON.stringify({ version: 2, items: [lost], expired: [] }),
    );
    backend.replyAlways(ADVANCE, { body: null });
    await mount(job('at_pickup'));
    // The backend would have accepted the step, so the absence of a call shows that the unreadable
    // photo held it back and not a lack of signal.
    expect(backend.callsTo('/rest/v1/rpc/advance_request_status')).toHaveLength(0);
    expect(
      screen.getByText(
        'Saved on this phone, but its photo could not be read, so it has not been sent. Take the photo again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('advance-status')).toHaveTextContent('Take the photo again');

    photoTaken('file:///again.jpg');
    uploadAnswers();
    await press();
    // The press has already settled once. This allows a further turn for the longer chain of new
    // photo, upload and sending from the queue.
    await settle();
    // A single body shows that the new photo completes the held step and does not add a second
    // step beside it.
    expect(bodies('/rest/v1/rpc/advance_request_status')).toEqual([
      expect.objectContaining({
        p_to_status: 'picked_up',
        p_proof_path: expect.stringMatching(new RegExp(`^${JOB}/`)),
      }),
    ]);
    expect(screen.getByText('Your delivery update has been sent.')).toBeOnTheScreen();
    expect(queueFile()).toEqual([]);
  });

  it('sends the held step from "Try sending now"', async () => {
    backend.reply(ADVANCE, () => {
      throw offline();
    });
    await mount(job('en_route_to_pickup'));
    await press();
    backend.reply(ADVANCE, { body: null });
    // The same button now acts on the queue: the first press held the step, this one sends it. As
    // the last line of the test shows, a step sent from the queue makes no position report.
    await press();
    expect(screen.getByText('Your delivery update has been sent.')).toBeOnTheScreen();
    expect(queueFile()).toEqual([]);
    expect(backend.callsTo('/rest/v1/rpc/record_driver_location')).toHaveLength(0);
  });

  it('holds a hand-over whose code was checked before the signal went', async () => {
    backend.reply(VERIFY, { body: { status: 'verified', attempts: 0, locked_until: null } });
    photoTaken();
    uploadAnswers();
    backend.reply(ADVANCE, () => {
      throw offline();
    });
    await mount(job('en_route_to_dropoff'));
    typeCode('4321');
    await press();
    expect(screen.getByText('Saved. This will send itself the moment you have signal.')).toBeOnTheScreen();
    const [waiting] = queueFile();
    // Here the upload worked and only the step failed, so the item holds the stored path and no
    // local file, the reverse of the failed-upload case.
    expect(waiting).toMatchObject({ to: 'delivered', proofUri: null, idChecked: false });
    expect(waiting!.proofPath).toMatch(new RegExp(`^${JOB}/`));
    // The code itself never goes into the phone's queue.
    expect(JSON.stringify(waiting)).not.toContain('4321');
    expect(screen.getByTestId('delivery-pin').props.value).toBe('');
  });

  it('holds a hand-over without the code, with its note, and checks no code', async () => {
    photoTaken();
    uploadAnswers('offline');
    backend.reply(ADVANCE, () => {
      throw offline();
    });
    await mount(job('en_route_to_dropoff'));
    // This route does not start from the footer's button, so the test calls the hook's function
    // directly and wraps it in `act` itself.
    await act(async () => {
      await held!.advance('delivered', true, { note: 'Left with the concierge', withoutPin: true });
    });
    // Choosing to go without the code has to skip the check altogether, otherwise a hand-over with
    // no signal would stop there. The note and the flag travel with the held item.
    expect(backend.callsTo('/rest/v1/rpc/verify_handover_code')).toHaveLength(0);
    expect(queueFile()).toEqual([
      expect.objectContaining({ to: 'delivered', note: 'Left with the concierge', withoutPin: true }),
    ]);
    expect(screen.getByText('Saved. This will send itself the moment you have signal.')).toBeOnTheScreen();
  });

  // Whether the code is right can be decided only by the server, so this failure must not become a
  // held step. The typed code stays in the field, ready for another try.
  it('holds nothing when the code check itself has no signal', async () => {
    backend.reply(VERIFY, () => {
      throw offline();
    });
    await mount(job('en_route_to_dropoff'));
    typeCode('4321');
    await press();
    expect(
      screen.getByText(
        "Checking the customer's code needs a connection. You can hand it over without the code instead — see below.",
      ),
    ).toBeOnTheScreen();
    expect(queueFile()).toEqual([]);
    expect(screen.getByTestId('delivery-pin').props.value).toBe('4321');
  });

  it('refuses a step when the phone already holds twenty, keeping what was typed', async () => {
    const queuedAt = new Date(NOW - 60_000).toISOString();
    // Twenty different requests, so none can be merged with another or with this job's step, and
    // the queue is exactly full when the button is pressed.
    const others = Array.from({ length: 20 }, (_, n) => ({
      id: `other-${n}:at_pickup:${n}`,
      requestId: `other-${n}`,
      to: 'at_pickup',
      queuedAt,
    }));
    fileSystemMemory.files.set(
      `status-queue-${DRIVER}.json`,
      JSON.stringify({ version: 2, items: others, expired: [] }),
    );
    // The queue's own send at start-up finds no signal either.
    backend.replyAlways(ADVANCE, () => {
      throw offline();
    });
    await mount(job('en_route_to_pickup'));
    await press();
    expect(
      screen.getByText(
        'Your phone is already holding as many updates as it can. Find signal and let those send first.',
      ),
    ).toBeOnTheScreen();
    // Still twenty: the new step is turned away and no older item is dropped to make room for it.
    expect(queueFile()).toHaveLength(20);
    expect(screen.getByText("I've arrived at the store")).toBeOnTheScreen();
  });
});
