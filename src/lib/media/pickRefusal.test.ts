/*
 * These tests check when a picked file is turned away and with what sentence. The first group
 * stores bytes in the fake device files, so the content decides. The last group uses an address
 * nothing was stored under, so no first bytes can be read and the reported type decides instead.
 * In both groups null means the file may go on.
 */
import { deviceFiles } from '@test/mocks/fileSystem';

import { pickRefusal } from './pickRefusal';

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Pads a short signature with 24 zeros, so the four JPEG bytes become a 28-byte file.
 */
const bytes = (...values: number[]) => new Uint8Array([...values, ...new Array(24).fill(0)]);

/**
 * In webp and heic the telling text does not start at the first byte: "WEBP" sits at offset 8 and
 * "ftyp" at offset 4.
 */
const CONTENT = {
  jpeg: bytes(0xff, 0xd8, 0xff, 0xe1),
  png: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  webp: ascii('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '),
  gif: ascii('GIF89a\u0001\u0000'),
  heic: new Uint8Array([0, 0, 0, 0x18, ...ascii('ftypheic'), 0, 0, 0, 0]),
  pdf: ascii('%PDF-1.7\n%âãÏÓ'),
  text: ascii('Two litres of milk and the bread'),
  empty: new Uint8Array(0),
};

const NOT_A_PHOTO = "“notes.png” isn't a photo, so it can't be used. Pick a picture instead.";
const NOT_A_FILE = "“notes.png” isn't a photo or a PDF, so it can't be attached. Pick one of those instead.";

describe('a picked file is judged by its first bytes, whatever its name says', () => {
  it.each([
    ['a JPEG', 'jpeg', 'photo', null],
    ['a PNG', 'png', 'photo', null],
    ['a WebP picture', 'webp', 'photo', null],
    ['a GIF', 'gif', 'photo', null],
    ['a phone’s HEIC photo', 'heic', 'photo', null],
    ['a PDF offered as a photo', 'pdf', 'photo', NOT_A_PHOTO],
    ['text named as a picture', 'text', 'photo', NOT_A_PHOTO],
    ['an empty file', 'empty', 'photo', NOT_A_PHOTO],
    ['a PDF offered as a file', 'pdf', 'photoOrPdf', null],
    ['a photo offered as a file', 'png', 'photoOrPdf', null],
    ['text offered as a file', 'text', 'photoOrPdf', NOT_A_FILE],
  ] as const)('%s', async (_case, content, accepts, expected) => {
    // Each case is stored under the same picture name and picture type, so a differing answer can
    // come only from the bytes or from what the picker accepts.
    deviceFiles.put('file:///cache/notes.png', CONTENT[content], 'image/png');
    const file = { uri: 'file:///cache/notes.png', name: 'notes.png', mimeType: 'image/png' };
    expect(await pickRefusal(file, accepts)).toBe(expected);
  });

  it('says "That file" for a file the platform gave no name', async () => {
    deviceFiles.put('file:///cache/blob', CONTENT.text);
    expect(await pickRefusal({ uri: 'file:///cache/blob', name: null, mimeType: null }, 'photoOrPdf')).toBe(
      "That file isn't a photo or a PDF, so it can't be attached. Pick one of those instead.",
    );
  });
});

describe('a picked file whose bytes cannot be read', () => {
  it.each([
    ['a reported picture', 'image/jpeg', 'photo', null],
    ['a reported PDF, as a file', 'application/pdf', 'photoOrPdf', null],
    [
      'a reported PDF, as a photo',
      'application/pdf',
      'photo',
      "“scan.pdf” isn't a photo, so it can't be used. Pick a picture instead.",
    ],
    [
      'a reported text file',
      'text/plain',
      'photoOrPdf',
      "“scan.pdf” isn't a photo or a PDF, so it can't be attached. Pick one of those instead.",
    ],
    // Nothing says what it is: the file store checks its bytes when it arrives.
    ['an untyped file', null, 'photoOrPdf', null],
  ] as const)('goes by its type: %s', async (_case, mimeType, accepts, expected) => {
    // The name stays "scan.pdf" while the type varies: with text/plain the file is refused all the
    // same, because the extension is not consulted at this point.
    const file = { uri: 'content://provider/elsewhere/42', name: 'scan.pdf', mimeType };
    expect(await pickRefusal(file, accepts)).toBe(expected);
  });
});
