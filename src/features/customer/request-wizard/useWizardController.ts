import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useFavouriteDrivers } from '@/api/ratingQueries';
import { useAttachments, useMyRequests } from '@/api/requestQueries';
import type { FavouriteDriver } from '@/api/requestRecordTypes';
import type { DeliveryRequest } from '@/api/requestTypes';
import type { RequestAttachment } from '@/api/storageTypes';
import { useDefaultAddress } from '@/features/common/places/addressBook';
import { addressToPicked } from '@/features/common/places/addressConversions';
import { useAuth } from '@/lib/AuthProvider';
import type { RequestDraft } from '@/lib/requestDraft';
import { useClock } from '@/lib/useClock';
import type { PickedPlace } from '@/shared/pickedPlace';
import { useWizard, type WizardState } from '@/ui';

import { lastPaymentMethod, recentPickups, type RecentPickup } from './prefill';
import type { RouteEnd } from './RouteStep';
import type { WizardStart } from './startingValues';
import { draftRecord, persistDraft } from './wizardDraft';
import { jumpTo as jumpToStep } from './wizardMoves';
import {
  blockingReason,
  deriveWizard,
  LAST_STEP,
  WIZARD_STEPS,
  type WizardDerived,
  type WizardFields,
} from './wizardState';

/** How long the wizard's side lists count as fresh. */
export const WIZARD_LISTS_STALE_MS = 300_000;
export const RECENT_REQUESTS_LIMIT = 20;
/** How often the last step redraws its times from the clock. */
export const TIMING_CLOCK_MS = 15_000;

const NO_REQUESTS: DeliveryRequest[] = [];
const NO_FAVOURITES: FavouriteDriver[] = [];
const NO_FILES: RequestAttachment[] = [];

/**
 * Everything a step of the request wizard reads and changes. Steps get it as
 * the `wizard` prop (or through `useRequestWizard` below them) and change the
 * form only through `set`/`update` and the named operations, so the wizard
 * knows the customer edited it and saves the draft at the right moments.
 */
export type WizardController = {
  steps: WizardState;
  fields: WizardFields;
  derived: WizardDerived;
  /** The moment `derived` was worked out from. */
  now: Date;
  /** The first reason the customer cannot go on from the current step, or null. */
  reason: string | null;
  /** The earlier request this form was copied from, or null. */
  seed: DeliveryRequest | null;
  /** The earlier request's files, each carried over unless unticked in `fields.carriedTicks`. */
  carriedFiles: RequestAttachment[];
  favouriteDrivers: FavouriteDriver[];
  recentPickups: RecentPickup[];
  /** True while the default saved place stands in for a drop-off nobody chose. */
  dropoffIsDefault: boolean;
  set: <K extends keyof WizardFields>(key: K, value: WizardFields[K]) => void;
  update: (patch: Partial<WizardFields>) => void;
  openEnd: RouteEnd | null;
  setOpenEnd: (end: RouteEnd | null) => void;
  /** A pick-up from the picker or a chip: taken and saved into the draft at once. */
  choosePickup: (place: PickedPlace) => void;
  chooseDropoff: (place: PickedPlace) => void;
  offeredToDriverId: string | null;
  setOfferedToDriverId: (id: string | null) => void;
  /** Position in `fields.newAttachments` whose kind is being chosen, or null. */
  kindChoice: number | null;
  setKindChoice: (index: number | null) => void;
  /** Field path → message, filled by posting. */
  fieldErrors: Record<string, string>;
  setFieldErrors: (errors: Record<string, string>) => void;
  posting: boolean;
  setPosting: (posting: boolean) => void;
  /** Saves the draft from the current state, with the caller's overrides. */
  persist: (overrides?: Partial<RequestDraft>) => void;
  /** A jump from the summary to the step that holds a field. */
  jumpTo: (step: number) => void;
  /** After a confirmed start over or a successful post: leaving writes no draft. */
  stopSavingOnLeave: () => void;
  /** Saves on leaving, unless switched off (used by the screen's focus and unmount hooks). */
  saveOnLeave: () => void;
  /** Whether the draft file now holds this form (it has written it at least once). */
  wroteDraft: () => boolean;
};

type Options = {
  start: WizardStart;
  seed: DeliveryRequest | null;
  /**
   * Asked before each draft write; false keeps the record off the file (the
   * screen holds it instead, so a draft the customer has not seen survives).
   */
  mayWriteDraft?: (record: RequestDraft) => boolean;
};

export function useWizardController({ start, seed, mayWriteDraft }: Options): WizardController {
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';
  const steps = useWizard(WIZARD_STEPS.length, start.step);
  const [fields, setFields] = useState<WizardFields>(start.fields);
  const [openEnd, setOpenEnd] = useState<RouteEnd | null>(null);
  const [offeredToDriverId, setOfferedToDriverId] = useState<string | null>(null);
  const [kindChoice, setKindChoice] = useState<number | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [posting, setPosting] = useState(false);
  const savingOnLeave = useRef(true);
  // No draft is written until the customer changes something: merely opening
  // the tab (or "Request this again") must not replace or delete a draft on file.
  // Outside a copy, moving between steps counts as a change.
  const edited = useRef(false);
  const copied = seed !== null;
  const wrote = useRef(false);

  const recent = useMyRequests(profileId, { limit: RECENT_REQUESTS_LIMIT }, { staleTime: WIZARD_LISTS_STALE_MS });
  const favourites = useFavouriteDrivers(profileId !== '', WIZARD_LISTS_STALE_MS);
  const seedId = seed?.id ?? '';
  const attachments = useAttachments(seedId, { enabled: seedId !== '', staleTime: WIZARD_LISTS_STALE_MS });

  const defaultAddress = useDefaultAddress();
  const defaultDropoff = useMemo(() => (defaultAddress ? addressToPicked(defaultAddress) : null), [defaultAddress]);
  const recentRows = recent.data ?? NO_REQUESTS;
  const carriedFiles = attachments.data ?? NO_FILES;
  const lastMethod = recent.isSuccess ? lastPaymentMethod(recentRows) : null;
  const pickups = useMemo(() => recentPickups(recentRows), [recentRows]);

  // The last step's deadline and rise times are counted from now, and follow
  // the clock while it is open: the rises shown are those posting sends.
  const now = useClock(TIMING_CLOCK_MS, steps.index === LAST_STEP);
  const derived: WizardDerived = deriveWizard(fields, {
    defaultDropoff,
    lastPaymentMethod: lastMethod,
    carriedFiles,
    now,
  });

  // The latest state, for saves that run from listeners (leaving the screen).
  const latest = useRef({ step: steps.index, fields, derived, profileId });
  useLayoutEffect(() => {
    latest.current = { step: steps.index, fields, derived, profileId };
  });

  const persist = useCallback(
    (overrides: Partial<RequestDraft> = {}) => {
      if (!copied && overrides.step !== undefined) edited.current = true;
      if (!edited.current) return;
      const now = latest.current;
      const record = draftRecord(now.step, now.fields, now.derived, overrides);
      if (mayWriteDraft && !mayWriteDraft(record)) return;
      persistDraft(now.profileId, record);
      wrote.current = now.profileId !== '';
    },
    [copied, mayWriteDraft],
  );

  const update = useCallback((patch: Partial<WizardFields>) => {
    edited.current = true;
    setFields((current) => ({ ...current, ...patch }));
  }, []);
  const set = useCallback(
    <K extends keyof WizardFields>(key: K, value: WizardFields[K]) => update({ [key]: value } as Partial<WizardFields>),
    [update],
  );

  const choosePickup = useCallback(
    (place: PickedPlace) => {
      update({ pickup: place });
      persist({ pickup: place });
    },
    [update, persist],
  );
  const chooseDropoff = useCallback(
    (place: PickedPlace) => {
      update({ chosenDropoff: place });
      persist({ dropoff: place });
    },
    [update, persist],
  );
  const { goTo } = steps;
  const jumpTo = useCallback((step: number) => jumpToStep(step, { persist, goTo }), [persist, goTo]);
  const stopSavingOnLeave = useCallback(() => {
    savingOnLeave.current = false;
  }, []);
  const saveOnLeave = useCallback(() => {
    if (savingOnLeave.current) persist();
  }, [persist]);

  const wroteDraft = useCallback(() => wrote.current, []);

  return {
    steps,
    fields,
    derived,
    now,
    reason: blockingReason(steps.index, fields, derived),
    seed,
    carriedFiles,
    favouriteDrivers: favourites.data ?? NO_FAVOURITES,
    recentPickups: pickups,
    dropoffIsDefault: fields.chosenDropoff === null && defaultDropoff !== null,
    set,
    update,
    openEnd,
    setOpenEnd,
    choosePickup,
    chooseDropoff,
    offeredToDriverId,
    setOfferedToDriverId,
    kindChoice,
    setKindChoice,
    fieldErrors,
    setFieldErrors,
    posting,
    setPosting,
    persist,
    jumpTo,
    stopSavingOnLeave,
    saveOnLeave,
    wroteDraft,
  };
}
