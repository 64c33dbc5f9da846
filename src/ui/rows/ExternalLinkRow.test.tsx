/*
 * Renders the link row through the kit's wrapper and checks both sides of its contract: what a
 * screen reader is told, with and without a hint, and that a press passes the address straight to
 * the handler it was given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import { ExternalLinkRow } from './ExternalLinkRow';

afterEach(() => jest.restoreAllMocks());

describe('ExternalLinkRow', () => {
  it.each([
    ['with a hint', 'Read the rules.', 'Terms of service. Read the rules.'],
    ['without a hint', undefined, 'Terms of service'],
  ])('is a link announced %s, opening in the browser', async (_case, hint, spoken) => {
    await renderKit(
      <ExternalLinkRow
        icon="file-text"
        label="Terms of service"
        hint={hint}
        url="https://x.test/t"
        onOpen={jest.fn()}
        testID="row"
      />,
    );
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityRole).toBe('link');
    expect(row.props.accessibilityLabel).toBe(spoken);
    expect(row.props.accessibilityHint).toBe('Opens in your browser');
  });

  it('hands the address to the opener on every press without waiting for it', async () => {
    // This promise never settles, so a row that waited for its opener would drop the second press.
    // Two recorded calls show that nothing is held between presses.
    const open = jest.fn(() => new Promise(() => {}));
    await renderKit(
      <ExternalLinkRow icon="lock" label="Privacy policy" url="https://x.test/p" onOpen={open} testID="row" />,
    );
    fireEvent.press(screen.getByTestId('row'));
    fireEvent.press(screen.getByTestId('row'));
    expect(open.mock.calls).toEqual([['https://x.test/p'], ['https://x.test/p']]);
  });
});
