/*
 * Keeps the index and direction together in one state, and sends each move through a shared
 * function that dismisses the keyboard and then updates it. Targets are clamped to the step range
 * before they are stored.
 */
import { useCallback, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import { travel } from '@/ui/theme/tokens';

export type WizardState = {
  index: number;
  isFirst: boolean;
  isLast: boolean;
  direction: 1 | -1;
  enterOffset: number;
  next: () => void;
  back: () => void;
  goTo: (step: number) => void;
  reset: () => void;
};

/**
 * Truncates fractions, turns NaN into 0 and holds the result within the list: clamp(7, 3) is 2.
 * With a count of 0 it gives 0.
 */
const clamp = (value: number, count: number) => Math.min(Math.max(0, Math.trunc(value) || 0), Math.max(0, count - 1));

/** Holds a step-by-step form's current step and the direction of the last move. */
export function useWizard(count: number, initial = 0): WizardState {
  const [state, setState] = useState(() => ({ index: clamp(initial, count), direction: 1 as 1 | -1 }));

  const move = useCallback((target: (index: number) => number) => {
    // Every move takes the keyboard away, even one that stays on the step.
    Keyboard.dismiss();
    // Working from the current state lets several moves in one batch add up. Returning the same
    // object keeps the last direction and changes nothing.
    setState((current) => {
      const index = target(current.index);
      if (index === current.index) return current;
      return { index, direction: index > current.index ? 1 : -1 };
    });
  }, []);

  const next = useCallback(() => move((i) => clamp(i + 1, count)), [move, count]);
  const back = useCallback(() => move((i) => clamp(i - 1, count)), [move, count]);
  const goTo = useCallback((step: number) => move(() => clamp(step, count)), [move, count]);
  const reset = useCallback(() => move(() => 0), [move]);

  // The result keeps its identity until the state or the count changes.
  return useMemo(
    () => ({
      index: state.index,
      isFirst: state.index === 0,
      isLast: state.index === count - 1,
      direction: state.direction,
      enterOffset: state.direction * travel.md,
      next,
      back,
      goTo,
      reset,
    }),
    [state, count, next, back, goTo, reset],
  );
}
