/*
 * Checks the screen shown to a build that is too old: that it names the running version, and which
 * address its button opens for a given download link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as versions from '@/lib/app-config/versions';

import { UpdateRequired } from './UpdateRequired';

afterEach(() => jest.restoreAllMocks());

it('names the running version', () => {
  jest.spyOn(versions, 'currentVersion').mockReturnValue('1.4.0');
  render(<UpdateRequired downloadUrl="https://vantoli.ca/download/vantoli-latest.apk" />);
  expect(screen.getByText('You have version 1.4.0.')).toBeTruthy();
});

// The first row's link is opened as given. The other three fail on host or scheme and must end at
// the site's latest build instead.
it.each([
  ['the site’s own https link', 'https://vantoli.ca/download/v1.5.apk', 'https://vantoli.ca/download/v1.5.apk'],
  ['a link on another site', 'https://evil.example/app.apk', 'https://vantoli.ca/download/vantoli-latest.apk'],
  [
    'a plain http link on the site',
    'http://vantoli.ca/download/v1.5.apk',
    'https://vantoli.ca/download/vantoli-latest.apk',
  ],
  ['a script address', 'javascript:alert(1)', 'https://vantoli.ca/download/vantoli-latest.apk'],
])('downloads from %s only when it is the site’s', (_case, given, opened) => {
  // The press handler chains a catch onto what openURL returns, so the mock has to give back a
  // promise.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<UpdateRequired downloadUrl={given} />);
  fireEvent.press(screen.getByText('Download the latest build'));
  expect(open).toHaveBeenCalledWith(opened);
});
