import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useRequest } from '@/api/requestQueries';
import { useAuth } from '@/lib/AuthProvider';
import { clearDraft, loadDraft, type StoredRequestDraft } from '@/lib/requestDraft';
import { LoadingState, Screen } from '@/ui';

import { RequestWizard } from './RequestWizard';
import { ResumePrompt } from './ResumePrompt';

export const LOADING_SOURCE_LABEL = 'Loading your last request…';

/**
 * The "New" tab: decides whether the wizard starts from the customer's saved
 * draft, from an earlier request named by `repeat`, or blank. A repeat never
 * reads the draft (and never deletes it); see the wizard for when it writes one.
 */
export function NewRequestScreen() {
  const params = useLocalSearchParams<{ repeat?: string | string[] }>();
  const repeatId = typeof params.repeat === 'string' ? params.repeat : '';
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';

  const readDraft = useCallback(
    (): StoredRequestDraft | null => (repeatId === '' && profileId !== '' ? loadDraft(profileId) : null),
    [repeatId, profileId],
  );
  const [draft, setDraft] = useState(readDraft);
  const [answered, setAnswered] = useState(false);
  const [restart, setRestart] = useState(0);

  const source = useRequest(repeatId, repeatId !== '');

  // Back on the screen, or pointed at another request or user: start again
  // from what is on file now, so a draft saved on leaving is offered again.
  const reload = useRef(() => {});
  useLayoutEffect(() => {
    reload.current = () => {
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
      setDraft(null);
      setAnswered(true);
      setRestart((count) => count + 1);
    },
    [profileId, repeatId],
  );

  if (!profile) return null;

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
    />
  );
}
