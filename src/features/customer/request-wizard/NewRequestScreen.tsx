import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useRequest } from '@/api/requestQueries';
import { useAuth } from '@/lib/AuthProvider';
import { clearDraft, loadDraft, saveDraft, type RequestDraft, type StoredRequestDraft } from '@/lib/requestDraft';
import { useRouteId } from '@/lib/useRouteId';
import { LoadingState, Screen } from '@/ui';

import { ReplaceDraftPrompt } from './ReplaceDraftPrompt';
import { RequestWizard } from './RequestWizard';
import { ResumePrompt } from './ResumePrompt';

export const LOADING_SOURCE_LABEL = 'Loading your last request…';

type HeldCopy = { profileId: string; record: RequestDraft };
type Replacing = { draft: StoredRequestDraft; copy: HeldCopy };

/**
 * The "New" tab: decides whether the wizard starts from the customer's saved
 * draft, from an earlier request named by `repeat`, or blank. A repeat never
 * offers the draft, and never replaces or deletes one the customer has not
 * seen: a changed copy is held here instead, and the customer is asked on
 * coming back whether it takes the draft's place.
 */
export function NewRequestScreen() {
  const repeatId = useRouteId('repeat') ?? '';
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';

  const readDraft = useCallback(
    (): StoredRequestDraft | null => (repeatId === '' && profileId !== '' ? loadDraft(profileId) : null),
    [repeatId, profileId],
  );
  const [draft, setDraft] = useState(readDraft);
  const [answered, setAnswered] = useState(false);
  const [restart, setRestart] = useState(0);
  const [replacing, setReplacing] = useState<Replacing | null>(null);
  const heldCopy = useRef<HeldCopy | null>(null);
  // The draft on file is the copy's own (it wrote it, or the customer chose so).
  const copyOwnsDraft = useRef(false);

  const mayWriteDraft = useCallback(
    (record: RequestDraft) => {
      if (repeatId === '' || profileId === '' || copyOwnsDraft.current) return true;
      if (loadDraft(profileId) === null) {
        copyOwnsDraft.current = true;
        return true;
      }
      heldCopy.current = { profileId, record };
      return false;
    },
    [repeatId, profileId],
  );

  const source = useRequest(repeatId, repeatId !== '');

  // Back on the screen, or pointed at another request or user: start again
  // from what is on file now, so a draft saved on leaving is offered again.
  const reload = useRef(() => {});
  useLayoutEffect(() => {
    reload.current = () => {
      const held = heldCopy.current;
      const onFile = held && held.profileId === profileId ? loadDraft(profileId) : null;
      if (held && onFile) {
        setReplacing({ draft: onFile, copy: held });
      } else if (held) {
        // Nothing the customer has not seen is on file any more: the copy's changes go there.
        heldCopy.current = null;
        if (held.profileId === profileId) saveDraft(profileId, held.record);
      }
      setDraft(readDraft());
      setAnswered(false);
      setRestart((count) => count + 1);
    };
  });
  const sources = `${repeatId}|${profileId}`;
  const lastSources = useRef(sources);
  useEffect(() => {
    if (lastSources.current === sources) return;
    lastSources.current = sources;
    copyOwnsDraft.current = false;
    reload.current();
  }, [sources]);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) reload.current();
      focusedBefore.current = true;
    }, []),
  );

  // A copy never read the draft on file, so its start over deletes the file only
  // when the copy itself wrote it; an unfinished draft is never lost unseen.
  const startFresh = useCallback(
    ({ draftWritten = true }: { draftWritten?: boolean } = {}) => {
      if (profileId !== '' && (repeatId === '' || draftWritten)) clearDraft(profileId);
      heldCopy.current = null;
      setDraft(null);
      setAnswered(true);
      setRestart((count) => count + 1);
    },
    [profileId, repeatId],
  );

  // Either answer starts the copy again, as any return to the screen does.
  const answerReplace = (replace: boolean) => {
    if (replace && replacing) {
      saveDraft(replacing.copy.profileId, replacing.copy.record);
      copyOwnsDraft.current = true;
    }
    heldCopy.current = null;
    setReplacing(null);
    setDraft(readDraft());
    setRestart((count) => count + 1);
  };

  if (!profile) return null;

  if (replacing) {
    return (
      <Screen testID="new-request-replace">
        <ReplaceDraftPrompt
          draft={replacing.draft}
          onReplace={() => answerReplace(true)}
          onKeep={() => answerReplace(false)}
        />
      </Screen>
    );
  }

  if (repeatId !== '' && source.isPending) {
    return (
      <Screen testID="new-request-loading">
        <LoadingState label={LOADING_SOURCE_LABEL} />
      </Screen>
    );
  }

  if (draft && !answered) {
    return (
      <Screen testID="new-request-resume">
        <ResumePrompt draft={draft} onContinue={() => setAnswered(true)} onStartNew={() => startFresh()} />
      </Screen>
    );
  }

  const seed = repeatId !== '' ? (source.data ?? null) : null;
  return (
    <RequestWizard
      key={`${seed?.id ?? ''}-${restart}`}
      seed={seed}
      draft={repeatId !== '' ? null : draft}
      onStartOver={startFresh}
      mayWriteDraft={seed ? mayWriteDraft : undefined}
    />
  );
}
