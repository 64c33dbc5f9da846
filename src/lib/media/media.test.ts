/*
 * Checks what the pickers answer when the platform leaves out a file's type or name: both are
 * worked out from its address where that has an extension. A size that was not given becomes null.
 */
import { documentPicker } from '@test/mocks/documentPicker';
import { photoPicker } from '@test/mocks/imagePicker';

import { pickFile, pickPhoto, takePhoto } from './media';

describe('a picked file the platform did not type or name', () => {
  it.each([
    ['the library', pickPhoto],
    ['the camera', takePhoto],
  ])('a photo from %s is typed and named from its address', async (_source, pick) => {
    photoPicker.result = { canceled: false, assets: [{ uri: 'file:///cache/licence.png', fileName: null }] };
    expect(await pick()).toEqual({
      status: 'picked',
      file: { uri: 'file:///cache/licence.png', mimeType: 'image/png', name: 'licence.png', size: null },
    });
  });

  it('stays untyped and unnamed when its address has no extension either', async () => {
    // The address ends in "abc", with no extension to go by, so type and name stay null and the
    // file still counts as picked.
    documentPicker.result = { canceled: false, assets: [{ uri: 'blob:http://localhost/abc', name: '' }] };
    expect(await pickFile()).toEqual({
      status: 'picked',
      file: { uri: 'blob:http://localhost/abc', mimeType: null, name: null, size: null },
    });
  });
});
