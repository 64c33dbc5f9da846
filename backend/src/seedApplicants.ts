/*
 * Seeds driver applications that are still awaiting approval, with account, profile, vehicle and
 * document rows plus a real image file behind each document. Each applicant's user is inserted
 * first, because the id it returns keys everything that follows. Every document is then drawn as a
 * PNG in memory, written to the file store under that id and recorded in the database. The PNG
 * encoder is built here from zlib and a CRC table, and the picture and storage helpers are
 * exported for other seeds to share.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { hashPassword } from './auth/passwords';
import type { Tx } from './db/database';
import { fileOf, objectRef } from './functions/storagePaths';

// Drivers waiting for an administrator: one whose contacts nobody has checked
// yet, one with a document still to send, and one with everything in order.
// They only ever appear in the approvals queue, so none of them can sign in:
// each gets a random password that is kept nowhere.

type Applicant = {
  name: string;
  email: string;
  phone: string;
  vehicle: string;
  model: string | null;
  /**
   * Sets the email and the phone verification together: true stamps both with the current time,
   * false leaves both null.
   */
  contactsChecked: boolean;
  /** Documents sent, with their review status. */
  documents: { kind: string; status: 'pending' | 'approved'; expiresOn?: string }[];
};

/**
 * Gives a UTC calendar date such as 2030-01-31, without a time. The expiry dates below are worked
 * out once, when the module loads.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

const APPLICANTS: readonly Applicant[] = [
  {
    name: 'Priya Sandhu',
    email: 'priya.sandhu@example.com',
    phone: '+14165550187',
    vehicle: 'bicycle',
    model: null,
    contactsChecked: false,
    documents: [
      { kind: 'licence_front', status: 'pending', expiresOn: inDays(400) },
      { kind: 'licence_back', status: 'pending' },
    ],
  },
  {
    name: 'Tomás Reyes',
    email: 'tomas.reyes@example.com',
    phone: '+16475550133',
    vehicle: 'motorcycle',
    model: 'Honda CB500F',
    contactsChecked: true,
    documents: [
      { kind: 'licence_front', status: 'approved', expiresOn: inDays(12) },
      { kind: 'licence_back', status: 'approved' },
      { kind: 'insurance', status: 'pending', expiresOn: inDays(200) },
      { kind: 'ownership', status: 'pending' },
    ],
  },
  {
    name: 'Grace Liu',
    email: 'grace.liu@example.com',
    phone: '+14375550119',
    vehicle: 'on_foot',
    model: null,
    contactsChecked: true,
    documents: [
      { kind: 'licence_front', status: 'approved', expiresOn: inDays(700) },
      { kind: 'licence_back', status: 'approved' },
    ],
  },
];

// CRC-32 of PNG chunks (the zlib polynomial).
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight passes, one for each bit of n: shift right, and XOR in the polynomial when the bit
  // shifted out was 1.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the zero shift turns it back into an unsigned
  // one.
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The low byte of c XOR b picks the table entry, so each input byte costs one lookup instead of
  // eight bit steps.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The closing inversion is part of CRC-32. The result must be unsigned, since writeUInt32BE
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Layout is four bytes of length, four of type, the data, then four of CRC. The length counts the
 * data alone, while the CRC covers type and data, so an empty IEND chunk is still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A card-shaped picture standing in for a photographed licence: a tinted card, a photo box and text bars. */
export function licencePicture(tint: [number, number, number], width = 320, height = 200): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Every PNG row starts with a filter byte; left at zero it means unfiltered. A 320-pixel row
    // is therefore 961 bytes, and pixel x starts at 1 + 3x.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const photo = x > 20 && x < 110 && y > 40 && y < 170;
      const bar = x > 130 && x < 290 && [60, 90, 120, 150].some((top) => y > top && y < top + 12);
      const band = y < 28;
      // The first match wins: photo, bar, band, then plain tint. The band darkens the tint, so 214
      // becomes 149.8 and is rounded to 150 below.
      const [r, g, b] = photo ? [150, 160, 175] : bar ? [60, 66, 80] : band ? tint.map((v) => v * 0.7) : tint;
      row.set([r!, g!, b!].map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, standard compression and filtering, no interlacing.
  // This must agree with the three bytes per pixel written above.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TINTS: [number, number, number][] = [
  [214, 232, 246],
  [232, 222, 246],
  [222, 244, 228],
  [246, 236, 214],
];

/** Writes a seeded PNG into the file store and records it as its owner's upload. */
export async function storeFile(
  tx: Tx,
  dataDir: string,
  owner: string,
  objectPath: string,
  bytes: Buffer,
  bucket = 'driver-documents',
): Promise<void> {
  // A path that objectRef rejects throws here, before any directory, file or row is made.
  const ref = objectRef(bucket, objectPath);
  if (!ref) throw new Error(`not a stored file path: ${objectPath}`);
  const file = fileOf(dataDir, ref);
  mkdirSync(path.dirname(file), { recursive: true });
  // The disk write is not part of tx: rolling back removes the row but leaves the file.
  writeFileSync(file, bytes, { mode: 0o600 });
  await tx.query(
    `insert into private.storage_objects (bucket, path, owner_id, content_type, size_bytes) values ($1, $2, $3::uuid, 'image/png', $4)`,
    [ref.bucket, ref.path, owner, bytes.length],
  );
}

/** Makes the waiting applicants, their documents and the document files; runs as the database owner. */
export async function seedApplicants(tx: Tx, dataDir: string): Promise<string[]> {
  const made: string[] = [];
  for (const [index, a] of APPLICANTS.entries()) {
    const { rows } = await tx.query<{ id: string }>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
       values ($1, $2, now(), jsonb_build_object('role', 'driver', 'full_name', $3::text)) returning id`,
      [a.email, await hashPassword(randomBytes(24).toString('base64url')), a.name],
    );
    const id = rows[0]!.id;
    made.push(id);
    // These are updates, so the profile rows must already exist for the new id; an update matching
    // no row changes nothing and raises no error.
    await tx.query(
      `update public.profiles set onboarded_at = now(), city = 'Toronto', phone = $2,
         email_verified_at = case when $3 then now() end, phone_verified_at = case when $3 then now() end where id = $1`,
      [id, a.phone, a.contactsChecked],
    );
    // Applied a day apart, the oldest application first in the queue.
    await tx.query(
      `update public.driver_profiles set verification_status = 'pending', vehicle_type = $2, vehicle_make_model = $3,
         licence_last4 = $4, created_at = now() - make_interval(days => $5), updated_at = now() - make_interval(days => $5)
       where profile_id = $1`,
      [id, a.vehicle, a.model, String(3100 + index * 7), APPLICANTS.length - index],
    );
    for (const [n, d] of a.documents.entries()) {
      const objectPath = `${id}/${randomUUID()}.png`;
      // The tint follows the document's position, starting again for each applicant, so four
      // documents get four different colours.
      const bytes = licencePicture(TINTS[n % TINTS.length]!);
      await storeFile(tx, dataDir, id, objectPath, bytes);
      await tx.query(
        `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes, expires_on, status, reviewed_at)
         values ($1, $2, $3, 'image/png', $4, $5, $6, case when $6 = 'approved' then now() end)`,
        [id, d.kind, objectPath, bytes.length, d.expiresOn ?? null, d.status],
      );
    }
  }
  return made;
}
