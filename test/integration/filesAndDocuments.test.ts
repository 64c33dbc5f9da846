/*
 * Uploads driver documents, payout details and request files to the local backend, then fetches
 * files through signed addresses to check that rows and stored files agree. A sample is first put
 * into the mock photo library or device file system under a file address, and the upload call then
 * names that address. The tests sign in as one party after another, because the current session
 * decides what a call returns. Fresh accounts play the document owner and the stranger, which
 * leaves the seeded driver's own documents and payout details alone.
 */
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoLibrary } from '@test/mocks/imageManipulator';

import {
  deleteDriverDocument,
  fetchDriverDocuments,
  listMyDocuments,
  reviewDocument,
  setDocumentExpiry,
  uploadDriverDocument,
} from '@/api/documents';
import { claimJob, releaseJob } from '@/api/drivers';
import { getPayoutDetails, savePayoutDetails } from '@/api/payouts';
import { createRequest, deleteAttachment, listAttachments } from '@/api/requests';
import {
  BUCKETS,
  copyAttachment,
  signedUrl,
  signedUrls,
  uploadAttachment,
  uploadAvatar,
  uploadMessageImage,
  uploadProof,
} from '@/api/storage';

import { expectRefusal, requestInput, seeded, signInAs } from './accounts';
import { freshAccount, type FreshAccount } from './freshAccount';
import { SAMPLE_JPEG, SAMPLE_PDF } from './sampleFiles';
import { expectShape, type Shape } from './shapes';

/**
 * A question mark lets a column be null: expires_on and review_note both are after a replacement.
 * `satisfies` checks the entries against Shape while keeping their literal types.
 */
const DOCUMENT_SHAPE = {
  id: 'string',
  driver_id: 'string',
  kind: 'string',
  bucket_id: 'string',
  storage_path: 'string',
  mime_type: 'string',
  size_bytes: 'number',
  expires_on: 'string?',
  status: 'string',
  review_note: 'string?',
} as const satisfies Shape;

const ATTACHMENT_SHAPE = {
  id: 'string',
  request_id: 'string',
  uploader_id: 'string',
  bucket_id: 'string',
  storage_path: 'string',
  kind: 'string',
  mime_type: 'string',
  size_bytes: 'number',
  caption: 'string?',
  created_at: 'string',
} as const satisfies Shape;

/**
 * One row serves both the payout form and the tax form. business_name has to allow null, because
 * an empty one is read back that way.
 */
const PAYOUT_SHAPE = {
  profile_id: 'string',
  payout_method: 'string',
  payout_email: 'string?',
  payout_name: 'string?',
  tax_status: 'string',
  business_name: 'string?',
  gst_hst_number: 'string?',
  gst_hst_registered: 'boolean',
} as const satisfies Shape;

/**
 * Fetches with no session of its own, so the signed address alone must open the file. An error
 * status is returned, not thrown, and the byte count lets callers compare sizes.
 */
async function download(url: string | null | undefined): Promise<{ status: number; bytes: number }> {
  // signedUrl gives null when no address is granted; stopping here names that cause instead of
  // letting fetch fail on a bad address.
  if (!url) throw new Error('no signed address was given');
  const response = await fetch(url);
  return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
}

describe('a driver’s documents', () => {
  let driver: FreshAccount;

  beforeAll(async () => {
    // Shared by the tests of this block, which each sign in again because an earlier one may end
    // as somebody else. A new account also has no payout row yet, which the payout test expects.
    driver = await freshAccount('documents', 'driver');
  });

  it('are uploaded, reviewed, replaced back into review, dated and deleted', async () => {
    await signInAs(driver);
    // The photo is registered with its pixel size in the image mock, while the PDF further down
    // goes into the file system mock; the upload address must match the one put here.
    photoLibrary.put('file:///insurance-photo.jpg', 3200, 2400, SAMPLE_JPEG);
    const first = await uploadDriverDocument({
      driverId: driver.id,
      kind: 'insurance',
      uri: 'file:///insurance-photo.jpg',
      mime: 'image/jpeg',
      expiresOn: '2028-01-31',
    });
    expect(first).toMatchObject({
      driver_id: driver.id,
      kind: 'insurance',
      mime_type: 'image/jpeg',
      status: 'pending',
      expires_on: '2028-01-31',
    });
    expectShape(first, DOCUMENT_SHAPE);
    // The file sits in a folder named after the driver's id, with an extension that follows its
    // type.
    expect(first.storage_path).toMatch(new RegExp(`^${driver.id}/.+\\.jpg$`));
    expect((await download(await signedUrl('driver-documents', first.storage_path))).status).toBe(200);

    await signInAs(seeded.admin);
    const queued = await fetchDriverDocuments(driver.id);
    // The account is new, so the administrator's list must hold this one document and nothing
    // else.
    expect(queued.map((d) => d.id)).toEqual([first.id]);
    expectShape(queued[0], DOCUMENT_SHAPE);
    // Leaves a rejected status and a note on the row, which the replacement below has to clear.
    await reviewDocument({ documentId: first.id, status: 'rejected', note: 'The policy number is cut off.' });

    await signInAs(driver);
    expect(await listMyDocuments(driver.id)).toEqual([
      expect.objectContaining({ status: 'rejected', review_note: 'The policy number is cut off.' }),
    ]);
    deviceFiles.put('file:///insurance.pdf', SAMPLE_PDF, 'application/pdf');
    // The kind is insurance again, so the upload takes over the existing row. No expiresOn is
    // passed, and the earlier 2028-01-31 must not carry over: expires_on becomes null.
    const replaced = await uploadDriverDocument({
      driverId: driver.id,
      kind: 'insurance',
      uri: 'file:///insurance.pdf',
      mime: 'application/pdf',
    });
    // Same row, new file, back in review; the earlier file is gone from storage.
    expect(replaced).toMatchObject({
      id: first.id,
      mime_type: 'application/pdf',
      status: 'pending',
      review_note: null,
      expires_on: null,
    });
    expect(replaced.storage_path).toMatch(/\.pdf$/);
    // The owner is still signed in, so null here means the file is gone, not that access was
    // refused.
    expect(await signedUrl('driver-documents', first.storage_path)).toBeNull();
    expect(await download(await signedUrl('driver-documents', replaced.storage_path))).toEqual({
      status: 200,
      bytes: SAMPLE_PDF.length,
    });

    // 2028 is a leap year, so this is a real date; a conversion that slipped by a day would show
    // as the 28th or as 1 March.
    const dated = await setDocumentExpiry(replaced.id, '2028-02-29');
    expect(dated).toMatchObject({ id: first.id, expires_on: '2028-02-29' });

    // Deleting must remove both the row and its file, so the list and the signed address are each
    // checked afterwards.
    await deleteDriverDocument(dated);
    expect(await listMyDocuments(driver.id)).toEqual([]);
    expect(await signedUrl('driver-documents', replaced.storage_path)).toBeNull();
  });

  it('are the driver’s own: another driver sees none and the admin list is refused to drivers', async () => {
    await signInAs(driver);
    deviceFiles.put('file:///licence.pdf', SAMPLE_PDF, 'application/pdf');
    const licence = await uploadDriverDocument({
      driverId: driver.id,
      kind: 'licence_back',
      uri: 'file:///licence.pdf',
      mime: 'application/pdf',
    });

    await signInAs(seeded.driver);
    // Refusal takes three forms: the list comes back empty, the address map leaves the path out,
    // and the administrator's call fails as forbidden.
    expect(await listMyDocuments(driver.id)).toEqual([]);
    expect(await signedUrls('driver-documents', [licence.storage_path])).toEqual({});
    await expectRefusal(fetchDriverDocuments(driver.id), 'forbidden');
  });

  it('keep payout and tax details apart: each form leaves the other’s columns as they were', async () => {
    await signInAs(driver);
    // Null stands for details never saved, so the first save below has to create the row.
    expect(await getPayoutDetails(driver.id)).toBeNull();
    await savePayoutDetails(driver.id, {
      payout_method: 'etransfer',
      payout_email: 'pay.me@example.test',
      payout_name: 'Jordan D',
    });
    // Sends only tax columns. The payout method, email and name from the first save must still be
    // there afterwards, and the empty business name must come back as null.
    await savePayoutDetails(driver.id, {
      tax_status: 'sole_trader',
      business_name: '',
      gst_hst_number: '123456789RT0001',
      gst_hst_registered: true,
    });
    const stored = await getPayoutDetails(driver.id);
    expectShape(stored, PAYOUT_SHAPE);
    expect(stored).toMatchObject({
      profile_id: driver.id,
      payout_method: 'etransfer',
      payout_email: 'pay.me@example.test',
      payout_name: 'Jordan D',
      tax_status: 'sole_trader',
      business_name: null,
      gst_hst_number: '123456789RT0001',
      gst_hst_registered: true,
    });
  });
});

describe('a request’s files', () => {
  let stranger: FreshAccount;

  beforeAll(async () => {
    stranger = await freshAccount('files', 'customer');
  });

  it('are signed and downloaded by the parties and refused to a stranger', async () => {
    const customerId = await signInAs(seeded.customer);
    const request = await createRequest(requestInput('Framed print'));
    photoLibrary.put('file:///print.jpg', 2000, 1500, SAMPLE_JPEG);
    const attachment = await uploadAttachment({
      requestId: request.id,
      uploaderId: customerId,
      uri: 'file:///print.jpg',
      mime: 'image/jpeg',
      kind: 'item_photo',
      caption: 'The blue frame',
    });
    expect(attachment).toMatchObject({
      request_id: request.id,
      uploader_id: customerId,
      mime_type: 'image/jpeg',
      caption: 'The blue frame',
    });
    expectShape(attachment, ATTACHMENT_SHAPE);
    // The row returned by the upload must equal the listed one in every column, not just the ones
    // checked above.
    expect(await listAttachments(request.id)).toEqual([attachment]);
    deviceFiles.put('file:///chat.jpg', SAMPLE_JPEG, 'image/jpeg');
    const chatPhoto = await uploadMessageImage(request.id, 'file:///chat.jpg');

    const urls = await signedUrls(BUCKETS.attachments, [attachment.storage_path]);
    const granted = await download(urls[attachment.storage_path]);
    // The expected size comes from the row, not from the sample, so the recorded size and the
    // stored file are checked against each other.
    expect(granted).toEqual({ status: 200, bytes: attachment.size_bytes });

    // `urls` still holds the address granted to the customer; the forged one below differs from it
    // only in its token, so the 403 is down to the token.
    await signInAs(stranger);
    expect(await listAttachments(request.id)).toEqual([]);
    expect(await signedUrls(BUCKETS.attachments, [attachment.storage_path])).toEqual({});
    // A forged address is refused at the file itself.
    const forged = String(urls[attachment.storage_path]).replace(/token=[^&]+/, 'token=forged');
    expect((await fetch(forged)).status).toBe(403);
    photoLibrary.put('file:///stranger.jpg', 100, 100, SAMPLE_JPEG);
    // Proof files go in the request's own folder, where an outsider may not write; unlike the
    // reads above, this throws.
    await expect(uploadProof(request.id, 'file:///stranger.jpg')).rejects.toThrow('forbidden');
    // The stranger's own folder is theirs, and an avatar is shown to anyone signed in.
    const avatar = await uploadAvatar(stranger.id, 'file:///stranger.jpg');

    // Once the driver takes the job, they are a party too.
    await signInAs(seeded.driver);
    // Asked before the claim as well as after, so that the claim is what makes the difference.
    // Both paths share the attachments bucket, though chatPhoto is a bare path and not a row.
    expect(await signedUrls(BUCKETS.attachments, [attachment.storage_path, chatPhoto])).toEqual({});
    await claimJob(request.id);
    const seen = await signedUrls(BUCKETS.attachments, [attachment.storage_path, chatPhoto]);
    // Both sides are sorted because the order of the keys carries no meaning.
    expect(Object.keys(seen).sort()).toEqual([attachment.storage_path, chatPhoto].sort());
    expect((await download(seen[chatPhoto])).status).toBe(200);
    photoLibrary.put('file:///proof.jpg', 4000, 3000, SAMPLE_JPEG);
    const proof = await uploadProof(request.id, 'file:///proof.jpg');
    expect(proof).toMatch(new RegExp(`^${request.id}/.+\\.jpg$`));
    expect((await download(await signedUrl(BUCKETS.proofs, proof))).status).toBe(200);
    // The stranger uploaded this avatar, yet the driver can open it, while request files needed a
    // claim first.
    expect((await download(await signedUrl(BUCKETS.avatars, avatar))).status).toBe(200);
    // The seeded driver's active jobs are limited, and other files claim some too.
    await releaseJob(request.id, 'Done looking at the files');
  });

  it('are copied onto a repeated request and deleted with their rows', async () => {
    const customerId = await signInAs(seeded.customer);
    const earlier = await createRequest(requestInput('Spare keys'));
    deviceFiles.put('file:///receipt.pdf', SAMPLE_PDF, 'application/pdf');
    const receipt = await uploadAttachment({
      requestId: earlier.id,
      uploaderId: customerId,
      uri: 'file:///receipt.pdf',
      mime: 'application/pdf',
      kind: 'receipt',
    });
    const repeat = await createRequest(requestInput('Spare keys again'));

    // Takes the whole earlier row as its source; the kind, type and size must carry over while
    // request_id changes to the new request.
    const copied = await copyAttachment({ toRequestId: repeat.id, uploaderId: customerId, source: receipt });
    expect(copied).toMatchObject({
      request_id: repeat.id,
      kind: 'receipt',
      mime_type: 'application/pdf',
      size_bytes: receipt.size_bytes,
    });
    // The copy lies in the new request's folder as a file of its own, which is why deleting it
    // below can leave the earlier receipt in place.
    expect(copied.storage_path).toMatch(new RegExp(`^${repeat.id}/.+\\.pdf$`));
    expect((await download(await signedUrl(BUCKETS.attachments, copied.storage_path))).bytes).toBe(SAMPLE_PDF.length);

    await deleteAttachment(copied);
    expect(await listAttachments(repeat.id)).toEqual([]);
    // The customer may still read this request's files, so null shows that the file went along
    // with its row.
    expect(await signedUrl(BUCKETS.attachments, copied.storage_path)).toBeNull();
    // The original stays with the earlier request.
    expect(await signedUrl(BUCKETS.attachments, receipt.storage_path)).not.toBeNull();
  });
});
