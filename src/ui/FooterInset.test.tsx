/*
 * Drives the footer provider through a probe that shows the current top as text, while reports go
 * in through the reporter hook. The cases cover rounding, which footer is in force, and use
 * without a provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hookProbe } from '@test/kit';

import { FooterInsetProvider, useFooterReporter, useFooterTop } from './FooterInset';

const reporter = hookProbe(useFooterReporter);
/**
 * Wrapped in act so that the state update is rendered before the next expectation reads the text.
 */
const report = (id: string, top: number | null) => act(() => reporter.get().report(id, top));

function Probe() {
  return (
    <>
      <reporter.Probe />
      <Text testID="top">{String(useFooterTop())}</Text>
    </>
  );
}
const top = () => screen.getByTestId('top');

describe('footer place', () => {
  it.each([
    [700.4, '700'],
    [700.5, '701'],
  ])('a report of %p stores %s', (reported, stored) => {
    render(
      <FooterInsetProvider>
        <Probe />
      </FooterInsetProvider>,
    );
    report('screen', reported);
    expect(top()).toHaveTextContent(stored);
  });

  it('keeps the footer that came on show last, and gives the earlier one back when it goes', () => {
    render(
      <FooterInsetProvider>
        <Probe />
      </FooterInsetProvider>,
    );
    // The list becomes job 724, sheet 760. Job's later 700 replaces its own entry in place, so
    // sheet stays last until its null removes it.
    report('job', 724);
    report('sheet', 760);
    // The screen beneath moves while the sheet is open: the sheet's footer stays in force.
    report('job', 700);
    expect(top()).toHaveTextContent('760');
    report('sheet', null);
    expect(top()).toHaveTextContent('700');
    report('job', null);
    expect(top()).toHaveTextContent('null');
  });

  it('gives no footer outside a provider, where reports do nothing', () => {
    render(<Probe />);
    expect(() => report('screen', 700)).not.toThrow();
    expect(top()).toHaveTextContent('null');
  });
});
