/*
 * Lays out bank details and notifications as two titled sections in one container. Both bodies
 * arrive as ready nodes, so this card holds no form state and checks nothing; it only fixes their
 * order, icons and headings.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { StreamFormSectionCard } from '@/design/forms/stream-form-section-card';
import { offrampFormLabels } from '@/offramp/form/offramp-form-copy';

export type OfframpDetailsCardProps = {
  bankDetails: ReactNode;
  notifications: ReactNode;
};

export function OfframpDetailsCard({ bankDetails, notifications }: OfframpDetailsCardProps) {
  return (
    <View testID="offramp-fields" className="bg-quickActionBackground">
      <StreamFormSectionCard
        icon="bank"
        title={offrampFormLabels.bankDetails}
        description={offrampFormLabels.bankDetailsDescription}
      >
        {bankDetails}
      </StreamFormSectionCard>
      <StreamFormSectionCard
        icon="email-outline"
        title={offrampFormLabels.notifications}
        description={offrampFormLabels.notificationsDescription}
        divided
      >
        {notifications}
      </StreamFormSectionCard>
    </View>
  );
}
