/*
 * These cases pin how a picked file gets its type: a reported type wins even over a contrary
 * extension, and a blank or absent one gives way to the extension, then to null. The rest covers
 * what counts as an extension and when an address yields a name.
 */
import { mimeFromName, nameFromUri, typeOf } from './mimeFromName';

describe('the type of a picked file', () => {
  it.each([
    ['image/heic', 'IMG_1.HEIC', 'image/heic'],
    ['image/png', 'x.pdf', 'image/png'],
    [null, 'IMG_1.HEIC', 'image/heic'],
    ['', 'scan.pdf', 'application/pdf'],
    ['  ', 'Receipt.JPEG', 'image/jpeg'],
    [undefined, 'photo.webp', 'image/webp'],
    [null, 'photo.jpeg', 'image/jpeg'],
    [null, 'notes.txt', null],
    [null, 'no-extension', null],
    [null, null, null],
    [undefined, null, null],
  ])('reported %p, named %p: %p', (reported, name, type) => {
    expect(typeOf(reported, name)).toBe(type);
  });

  it('reads an extension only at the end of the name', () => {
    // The pattern is anchored at the end, so "exe" is looked up here, not "pdf".
    expect(mimeFromName('scan.pdf.exe')).toBeNull();
    expect(mimeFromName('constructor')).toBeNull();
  });

  it('names a file after its address only when that ends in an extension', () => {
    // The query is cut off before the path is split, and %20 is decoded afterwards.
    expect(nameFromUri('file:///cache/ImagePicker/My%20photo.jpg?x=1')).toBe('My photo.jpg');
    expect(nameFromUri('content://media/external/images/42')).toBeNull();
  });
});
