import { View } from 'react-native';

import { ApiException } from '@/data/api-exception';

import { EmptyState } from './empty-state';

export type ErrorStateProps = {
  readonly error: unknown;
  readonly onRetry: () => void;
};

/** A failure to load, worded by `ApiException`, with "Try again". */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const failure = ApiException.from(error);
  return (
    // Announced when it appears, since it replaces what the member was looking at.
    <View accessibilityLiveRegion="polite">
      <EmptyState
        icon={failure.isOffline ? 'wifi-off' : 'alert-circle-outline'}
        title={failure.isOffline ? 'You are offline' : 'Could not load this'}
        message={failure.message}
        actionLabel="Try again"
        onAction={onRetry}
      />
    </View>
  );
}
