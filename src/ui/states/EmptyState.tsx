import { Button } from '@/ui/components/Button';
import type { IconName } from '@/ui/icons/glyphs';
import type { IllustrationName } from '@/ui/illustrations/scenes';

import { StateArt } from './StateArt';
import { StateLayout } from './StateLayout';

type Props = {
  title: string;
  body?: string;
  actionLabel?: string;
  onAction?: () => void;
  icon?: IconName;
  illustration?: IllustrationName;
  testID?: string;
};

/** What a list or screen shows when there is nothing in it yet, with an optional way forward. */
export function EmptyState({ title, body, actionLabel, onAction, icon = 'inbox', illustration, testID }: Props) {
  return (
    <StateLayout
      testID={testID}
      art={<StateArt illustration={illustration} icon={icon} disc="primaryMuted" ink="primary" />}
      title={title}
      body={body}
      action={actionLabel && onAction ? <Button label={actionLabel} onPress={onAction} align="center" /> : null}
    />
  );
}
