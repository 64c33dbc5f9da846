/*
 * Keeps the state of a two-step route wizard and hands the screen the actions that change it.
 * Edits arrive as patches merged into one form, whether typed, picked as a place or drawn as a
 * direction. Saving checks the form first and sends it only if it passes; success then empties the
 * form and returns the wizard to its start, while a failure leaves both as they were.
 */
import { useCallback, useState } from 'react';

import type { DriverRoute } from '@/api/driverTypes';
import { useSaveRoute } from '@/api/routeQueries';
import { errorMessage } from '@/lib/errors';
import type { PickedPlace } from '@/shared/pickedPlace';
import { useToast, useWizard, type WizardStep } from '@/ui';

import type { DirectionResult } from './DirectionBody';
import { checkRouteForm, EMPTY_ROUTE_FORM, formForRoute, namedPoint, type RouteForm } from './routeForm';

export type RouteEnd = 'origin' | 'dest';

export const ROUTE_WIZARD_STEPS = [
  { name: 'trip', title: 'The trip', icon: 'route' },
  { name: 'when', title: 'When you drive it', icon: 'clock' },
] as const satisfies readonly WizardStep[];

/**
 * The route wizard's form, held by the routes screen so that it outlives a
 * switch of tabs: only a cancel or a save empties it.
 */
export function useRouteForm(profileId: string) {
  const toast = useToast();
  const wizard = useWizard(ROUTE_WIZARD_STEPS.length);
  const [form, setForm] = useState<RouteForm>(EMPTY_ROUTE_FORM);
  const [pickerEnd, setPickerEnd] = useState<RouteEnd | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Taken out on its own so that the callback below depends on this function, not on the whole
  // wizard object.
  const { reset } = wizard;

  // Merges into the latest state rather than the rendered one, so two patches in the same event
  // both survive.
  const change = useCallback((patch: Partial<RouteForm>) => setForm((current) => ({ ...current, ...patch })), []);
  const empty = useCallback(() => {
    setForm(EMPTY_ROUTE_FORM);
    reset();
  }, [reset]);

  const saving = useSaveRoute(profileId, {
    // The id comes from what was sent, not from the form; null means a new route.
    onSuccess: (_row, { id }) => {
      toast.success(id ? 'Route updated.' : 'Route saved. Matching jobs will show up first.');
      empty();
    },
    onError: (error) => toast.error(errorMessage(error)),
  });

  const edit = (route: DriverRoute) => {
    // A null result leaves the current form and step untouched.
    const loaded = formForRoute(route, form);
    if (!loaded) {
      toast.error('This route is missing its map pins. Remove it and add it again.');
      return;
    }
    setForm(loaded);
    reset();
  };

  const save = () => {
    const checked = checkRouteForm(form);
    if (!checked.ok) {
      change({ errors: checked.errors });
      toast.error('Please complete the route details.');
      return;
    }
    // Clears the messages of an earlier refused attempt before the request goes out.
    change({ errors: {} });
    saving.mutate({ id: form.edited?.id ?? null, route: checked.route });
  };

  const pickEnd = (place: PickedPlace) => {
    // Picking either end by hand means the pair is no longer the drawn arrow, so the flag drops.
    // Any value but 'origin' fills the destination.
    change(pickerEnd === 'origin' ? { start: place, drawnOnMap: false } : { destination: place, drawnOnMap: false });
    setPickerEnd(null);
  };

  const takeDirection = (direction: DirectionResult) => {
    change({
      start: namedPoint(direction.origin, direction.originLabel),
      destination: namedPoint(direction.dest, direction.destLabel),
      corridor: String(direction.radiusM),
      drawnOnMap: true,
    });
    setSheetOpen(false);
  };

  return {
    form,
    wizard,
    change,
    // Only raises the flag, so whatever was already entered is still there.
    open: () => change({ open: true }),
    cancel: empty,
    edit,
    save,
    saving: saving.isPending,
    pickerEnd,
    setPickerEnd,
    pickEnd,
    sheetOpen,
    setSheetOpen,
    takeDirection,
  };
}

export type RouteFormControls = ReturnType<typeof useRouteForm>;
