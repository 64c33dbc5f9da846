import { Button } from '@/ui/components/Button';
import type { IllustrationName } from '@/ui/illustrations/scenes';

import { StateArt } from './StateArt';
import { StateLayout } from './StateLayout';

type Props = {
  /** What went wrong, already in words for the user (screens pass `errorMessage` of the failure). */
  message: string;
  title?: string;
  illustration?: IllustrationName;
  onRetry?: () => void;
  testID?: string;
};

/** A load that failed: what happened, and a retry when the screen can offer one. */
export function ErrorState({ message, title = 'Something went wrong', illustration, onRetry, testID }: Props) {
  return (
    <StateLayout
      testID={testID}
      live
      art={<StateArt illustration={illustration} icon="alert-triangle" disc="dangerMuted" ink="danger" />}
      title={title}
      body={message}
      action={
        onRetry ? (
          <Button label="Try again" variant="secondary" iconName="refresh" onPress={onRetry} align="center" />
        ) : null
      }
    />
  );
}
