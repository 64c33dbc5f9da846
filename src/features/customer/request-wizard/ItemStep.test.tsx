/*
 * Tests the item step together with the real file-adding helpers and wizard derivation, replacing
 * only the device's pickers and file system with mocks. Harness plays the parent: it keeps the
 * fields, merges the step's patches and derives values again on each render. Tests queue a pick or
 * a failure first, then render, press, and read the result from the screen, from onError or from
 * `probe`. The cases run from text limits through adding, listing and carrying files to size and
 * count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderKit } from '@test/kit';
import { documentPicker } from '@test/mocks/documentPicker';
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoPicker } from '@test/mocks/imagePicker';
import { placeNorth, wizardFields } from '@test/wizardFields';

import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { addDocument, addPhoto, PHOTO_DENIED } from './itemFiles';
import { ItemStep, type CarriedFileRow } from './ItemStep';
import { deriveWizard, type NewAttachment, type WizardFields } from './wizardState';

/**
 * A fixed moment given to deriveWizard, so its results do not depend on when the tests run.
 */
const NOW = new Date('2027-01-04T10:00:00-05:00');

type HarnessProps = {
  start?: Partial<WizardFields>;
  carried?: CarriedFileRow[];
  uploading?: ReadonlySet<string>;
  onError?: (message: string) => void;
};

/**
 * Feeds each change back into the step as the wizard would, so a test can press a control and see
 * the redrawn result.
 */
function Harness({ start = {}, carried = [], uploading, onError = () => {} }: HarnessProps) {
  // Read once, when mounted. `start` is spread last, so a test can replace either default place as
  // well as add fields.
  const [fields, setFields] = useState(() =>
    wizardFields({ pickup: placeNorth('Store'), chosenDropoff: placeNorth('Home', 1_500), ...start }),
  );
  const [choosing, setChoosing] = useState<number | null>(null);
  const derived = deriveWizard(fields, {
    defaultDropoff: null,
    lastPaymentMethod: null,
    carriedFiles: carried,
    now: NOW,
  });
  // `now` is the latest fields here, not a time. Merging onto it keeps two patches made in one
  // batch from overwriting each other.
  const change = (patch: Partial<WizardFields>) => setFields((now) => ({ ...now, ...patch }));
  // A picked file arrives after an await, when the fields of the render that started it may be out
  // of date, so it is appended to the current list.
  const onAdd = (file: NewAttachment) =>
    setFields((now) => ({ ...now, newAttachments: [...now.newAttachments, file] }));
  // An empty `carried` list becomes null, the step's value for no earlier request. The title error
  // is fixed and present in every test.
  return (
    <>
      <ItemStep
        {...fields}
        itemCountNumber={derived.itemCountNumber}
        pricePerSize={derived.pricePerSize}
        carried={carried.length > 0 ? { reference: 'VT-1042', files: carried } : null}
        choosingKindOf={choosing}
        uploading={uploading}
        errors={{ title: 'Give the job a short title' }}
        onChange={change}
        onChooseKindOf={setChoosing}
        onAddPhoto={(camera) => void addPhoto(camera, { onAdd, onError })}
        onAddDocument={() => void addDocument({ onAdd, onError })}
      />
      <ItemProbe minutes={derived.counterMinutes} files={derived.filesToSend} />
    </>
  );
}

/**
 * The latest derived values, replaced on each render of ItemProbe. It is shared by the tests and
 * not reset between them, so a test must render before reading it.
 */
let probe = { minutes: 0, files: 0 };
function ItemProbe(props: typeof probe) {
  probe = props;
  return null;
}

/**
 * Adding a file goes through promises, and the async act lets them settle and the screen redraw
 * before the next assertion. Controls that change state at once are pressed with plain fireEvent.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Names in screen order. The pattern takes only ids that end in a row number, and the first text
 * in a row is the file name because AttachmentRow draws it before the kind. With no rows this
 * gives an empty array instead of throwing.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^attachment-\d+$/).map((row) => within(row).getAllByText(/./)[0]?.props.children);

beforeEach(() => jest.useFakeTimers());
// Runs after failed tests too, so a fake clock or a spy does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the item texts', () => {
  // The limits are written out rather than imported, so a changed limit in the words table fails
  // here.
  it.each([
    ['wizard-title', 120],
    ['item-description', 2000],
    ['item-store-instructions', 2000],
  ])('%s stops taking characters at %d, the most a request may hold', (testID, limit) => {
    renderKit(<Harness />);
    expect(screen.getByTestId(testID)).toHaveProp('maxLength', limit);
  });
});

describe('adding files', () => {
  it('adds a camera photo as a photo of the item, named photo.jpg when it has no name', async () => {
    // There is no type, no name, and an address ending in "42", so nothing supplies a usable file
    // name and the fallback has to.
    photoPicker.pick('content://media/external/images/42', undefined, null);
    await renderKit(<Harness />);
    await press('item-take-photo');
    expect(photoPicker.sources).toEqual(['camera']);
    expect(photoPicker.opened).toEqual([{ mediaTypes: ['images'], quality: 1 }]);
    expect(rowNames()).toEqual(['photo.jpg']);
    expect(screen.getByLabelText('Type: Photo of the item. Change it')).toBeTruthy();
  });

  it.each([
    ['camera', true, PHOTO_DENIED.camera],
    ['library', false, PHOTO_DENIED.library],
  ] as const)('says so when %s access is refused and adds nothing', async (source, camera, message) => {
    photoPicker.granted = false;
    // A photo is queued although access is refused, so the empty list below shows that the refusal
    // stopped it, not that there was nothing to pick.
    photoPicker.pick('file:///x.jpg');
    const onError = jest.fn();
    await renderKit(<Harness onError={onError} />);
    await press(camera ? 'item-take-photo' : 'item-choose-photo');
    expect(onError).toHaveBeenCalledWith(message);
    // The picker must not even open once access is refused.
    expect(photoPicker.opened).toEqual([]);
    expect(rowNames()).toEqual([]);
  });

  it('adds a picked PDF as a prescription, which adds counter minutes', async () => {
    documentPicker.pick('file:///cache/rx.pdf', 'rx.pdf', 'application/pdf');
    await renderKit(<Harness />);
    // A number copied out now, so the later render that replaces `probe` does not change it.
    const before = probe.minutes;
    await press('item-attach-file');
    expect(documentPicker.opened).toEqual([
      { type: ['image/*', 'application/pdf'], copyToCacheDirectory: true, multiple: false },
    ]);
    expect(screen.getByLabelText('Type: Prescription. Change it')).toBeTruthy();
    // Only the direction is checked, so the test still holds if the minutes for a prescription are
    // retuned.
    expect(probe.minutes).toBeGreaterThan(before);
  });

  // The upper-case "PNG" shows that the extension is matched whatever its case; "notes" has no
  // extension and so reaches the last fallback.
  it.each([
    ['a photo whose type the picker left out is typed from its name', 'scan.PNG', 'image/png'],
    ['a file with neither a type nor a known extension counts as a PDF', 'notes', 'application/pdf'],
  ])('%s', async (_case, name, mime) => {
    // The third argument is left out, so the picker reports no type and the name has to decide.
    documentPicker.pick(`file:///cache/${name}`, name);
    const added: NewAttachment[] = [];
    // Called without rendering, because the row does not show the MIME type and the whole stored
    // attachment is compared.
    await addDocument({ onAdd: (file) => added.push(file), onError: () => {} });
    expect(added).toEqual([{ uri: `file:///cache/${name}`, mime, name, kind: 'prescription' }]);
  });

  // Covers both the pickers and the permission request. Harness drops the returned promise, so an
  // error that is not caught inside the helpers would never reach onError.
  it.each([
    ['the camera', 'item-take-photo', () => photoPicker.failWith(new Error('No camera activity'))],
    ['the library', 'item-choose-photo', () => photoPicker.failWith(new Error('No camera activity'))],
    [
      'the camera permission',
      'item-take-photo',
      () => photoPicker.failWith(new Error('No camera activity'), 'permission'),
    ],
    ['the file picker', 'item-attach-file', () => documentPicker.failWith(new Error('No camera activity'))],
  ])('says what went wrong when %s throws, and adds nothing', async (_case, button, fail) => {
    // Both pickers get a file before `fail` runs, so one set-up serves each row and the failure is
    // the only reason for adding nothing.
    photoPicker.pick('file:///x.jpg');
    documentPicker.pick('file:///x.pdf', 'x.pdf', 'application/pdf');
    fail();
    const onError = jest.fn();
    await renderKit(<Harness onError={onError} />);
    await press(button);
    expect(onError).toHaveBeenCalledWith('No camera activity');
    expect(rowNames()).toEqual([]);
  });

  // The two buttons differ in wording because the library takes only photos, while the file picker
  // takes PDFs too.
  it.each([
    [
      'a text file named as a photo, from the library',
      'item-choose-photo',
      "“list.png” isn't a photo, so it can't be used. Pick a picture instead.",
    ],
    [
      'a text file named as a photo, from the file picker',
      'item-attach-file',
      "“list.png” isn't a photo or a PDF, so it can't be attached. Pick one of those instead.",
    ],
  ])('refuses %s when it is picked, naming it, and adds nothing', async (_case, button, sentence) => {
    // The name and the declared type both say PNG while the bytes are plain text, so a refusal
    // proves that the content is checked and not just the label.
    deviceFiles.put('file:///cache/list.png', new TextEncoder().encode('milk, eggs, bread'), 'image/png');
    photoPicker.pick('file:///cache/list.png', 'image/png', 'list.png');
    documentPicker.pick('file:///cache/list.png', 'list.png', 'image/png');
    const onError = jest.fn();
    await renderKit(<Harness onError={onError} />);
    await press(button);
    expect(onError).toHaveBeenCalledWith(sentence);
    expect(rowNames()).toEqual([]);
  });

  // No pick is queued in this test, which stands for the customer backing out of both pickers.
  it('changes nothing when the picker is cancelled', async () => {
    await renderKit(<Harness />);
    await press('item-choose-photo');
    await press('item-attach-file');
    expect(rowNames()).toEqual([]);
  });
});

describe('the list of new files', () => {
  // Names and addresses differ so that order can be checked. The kind is the same for all three,
  // so their kind links share one label and a test must look inside a given row.
  const three = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({
    uri: `file:///${name}`,
    mime: 'image/jpeg',
    name,
    kind: 'item_photo',
  }));

  // Taking out the middle one would expose a removal that drops the wrong end or reorders the
  // rest.
  it('removes the second of three and keeps the others in order', async () => {
    await renderKit(<Harness start={{ newAttachments: three }} />);
    fireEvent.press(screen.getByLabelText('Remove b.jpg'));
    expect(rowNames()).toEqual(['a.jpg', 'c.jpg']);
  });

  it('changes a row’s kind in the chooser; "Done" leaves it as it was', async () => {
    await renderKit(<Harness start={{ newAttachments: three }} />);
    const before = probe.minutes;
    fireEvent.press(within(screen.getByTestId('attachment-1')).getByLabelText('Type: Photo of the item. Change it'));
    expect(screen.getByText('What kind of file is this?')).toBeTruthy();
    // Anchored at the start, so it finds the chooser's option and not a row's link, whose label
    // begins with "Type:".
    fireEvent.press(screen.getByLabelText(/^Prescription/));
    expect(screen.queryByText('What kind of file is this?')).toBeNull();
    expect(within(screen.getByTestId('attachment-1')).getByLabelText('Type: Prescription. Change it')).toBeTruthy();
    expect(probe.minutes).toBeGreaterThan(before);

    // A different row is opened for the second half, so the kind chosen above cannot affect the
    // result.
    fireEvent.press(within(screen.getByTestId('attachment-0')).getByLabelText('Type: Photo of the item. Change it'));
    fireEvent.press(screen.getByText('Done'));
    expect(
      within(screen.getByTestId('attachment-0')).getByLabelText('Type: Photo of the item. Change it'),
    ).toBeTruthy();
  });

  it('gives the kind link and the remove control a whole touch target each', async () => {
    await renderKit(<Harness start={{ newAttachments: three.slice(0, 1) }} />);
    for (const control of [
      screen.getByLabelText('Type: Photo of the item. Change it'),
      screen.getByLabelText('Remove a.jpg'),
    ]) {
      // The style may be a nested array, so it is flattened before the sizes are read.
      const style = StyleSheet.flatten(control.props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(style.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    }
  });

  // The file left out sits between two being sent, which shows that each row is matched by its own
  // address and that several can be sending at once.
  it('marks each file being sent on its own row', async () => {
    await renderKit(
      <Harness start={{ newAttachments: three }} uploading={new Set(['file:///a.jpg', 'file:///c.jpg'])} />,
    );
    expect(screen.getByLabelText('Sending a.jpg')).toBeTruthy();
    expect(screen.queryByLabelText('Sending b.jpg')).toBeNull();
    expect(screen.getByLabelText('Remove b.jpg')).toBeTruthy();
    expect(screen.getByLabelText('Sending c.jpg')).toBeTruthy();
  });
});

describe('carried files', () => {
  // One file has a caption and one has none, covering both forms of the label.
  const carried: CarriedFileRow[] = [
    { id: 'f1', kind: 'prescription', caption: 'Blue pharmacy slip' },
    { id: 'f2', kind: 'receipt', caption: null },
  ];

  // No ticks are given in `start`, yet both files count at first: a file is brought along until it
  // is unticked.
  it('offers each earlier file ticked, and unticking all leaves nothing to send', async () => {
    await renderKit(<Harness carried={carried} />);
    expect(screen.getByText('Bring the 2 files from #VT-1042?')).toBeTruthy();
    expect(probe.files).toBe(2);
    fireEvent.press(screen.getByLabelText('Prescription — Blue pharmacy slip'));
    fireEvent.press(screen.getByLabelText('Receipt or order slip'));
    expect(probe.files).toBe(0);
  });
});

describe('size and count', () => {
  // The note is looked for before the press as well, so it cannot pass by being there for each
  // size.
  it('shows the lifting note only for a van', async () => {
    await renderKit(<Harness />);
    expect(screen.queryByText(/help lift it/)).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Needs a van/));
    expect(screen.getByText(/help lift it/)).toBeTruthy();
  });

  // itemCount is text in the fields and reaches the stepper as a derived number. The disabled side
  // is the one that would leave the range: down at 1, up at 50.
  it.each([
    ['1', 'down', 'up'],
    ['50', 'up', 'down'],
  ])('stops the counter at %s', async (count, stopped, open) => {
    await renderKit(<Harness start={{ itemCount: count }} />);
    expect(screen.getByTestId(`item-count-${stopped}`)).toBeDisabled();
    expect(screen.getByTestId(`item-count-${open}`)).not.toBeDisabled();
    expect(screen.getByLabelText(`How many items?: ${count}`)).toBeTruthy();
  });
});
