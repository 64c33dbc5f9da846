/**
 * Each step's position by its name, from a wizard's table of steps in their
 * order, so a screen says `wizard.index === STEP.password` and a step added or
 * moved in the table moves every switch and jump with it.
 */
export function stepNumbers<const Name extends string>(
  steps: readonly { name: Name }[],
): Readonly<Record<Name, number>> {
  const numbers = {} as Record<Name, number>;
  steps.forEach((step, index) => {
    if (Object.hasOwn(numbers, step.name)) throw new Error(`two wizard steps are named ${step.name}`);
    numbers[step.name] = index;
  });
  return Object.freeze(numbers);
}
