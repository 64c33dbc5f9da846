import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hookProbe } from '@test/kit';

import { FooterInsetProvider, useFooterInset, useReportFooterInset } from './FooterInset';

const reporter = hookProbe(useReportFooterInset);
const report = (height: number) => reporter.get()(height);

function Probe() {
  return (
    <>
      <reporter.Probe />
      <Text testID="height">{String(useFooterInset())}</Text>
    </>
  );
}

describe('footer inset', () => {
  it.each([
    [120.4, '120'],
    [120.5, '121'],
    [0, '0'],
  ])('a report of %p stores %s', (reported, stored) => {
    render(
      <FooterInsetProvider>
        <Probe />
      </FooterInsetProvider>,
    );
    act(() => report(reported));
    expect(screen.getByTestId('height')).toHaveTextContent(stored);
  });

  it('keeps the later of two reports', () => {
    render(
      <FooterInsetProvider>
        <Probe />
      </FooterInsetProvider>,
    );
    act(() => report(96));
    act(() => report(64));
    expect(screen.getByTestId('height')).toHaveTextContent('64');
  });

  it('gives 0 outside a provider, where reports do nothing', () => {
    render(<Probe />);
    expect(() => act(() => report(120))).not.toThrow();
    expect(screen.getByTestId('height')).toHaveTextContent('0');
  });
});
