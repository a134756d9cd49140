/*
 * Replaces form content whose data is not there, with either a shimmer or a message. The loading
 * flag wins over the rest: the title then serves only as the shimmer's accessibility label, and
 * neither the description nor the retry link is rendered.
 */
import { View } from 'react-native';

import { AppText } from '@/design/text/app-text';
import { OfframpActionLink } from '@/offramp/form/offramp-action-link';
import { offrampFormLabels } from '@/offramp/form/offramp-form-copy';
import { OfframpFormShimmer, type OfframpFormSection } from '@/offramp/form/offramp-form-shimmer';

export type OfframpDataStateProps = {
  section?: OfframpFormSection;
  title: string;
  description: string;
  loading: boolean;
  /**
   * Leave it out where fetching again would not help, and the message stands without a link.
   */
  onRetry?: () => void;
};

/** The catalog's state where its data would stand: a skeleton while loading, else why and a retry. */
export function OfframpDataState({
  section = 'form',
  title,
  description,
  loading,
  onRetry,
}: OfframpDataStateProps) {
  if (loading) return <OfframpFormShimmer section={section} accessibilityLabel={title} />;
  return (
    <View testID="offramp-data-state" className="gap-2">
      <AppText variant="label" accessibilityLiveRegion="polite">
        {title}
      </AppText>
      <AppText variant="muted" tone="soft">
        {description}
      </AppText>
      {onRetry ? (
        <OfframpActionLink
          title={offrampFormLabels.retryCatalog}
          icon="refresh"
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}
