import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import {
  offrampFormQueryKeys,
  offrampFormQueryTiming,
  useOfframpQueryContext,
} from '@/offramp/form/offramp-form-queries';
import {
  isOfframpAccountComplete,
  type OfframpAccountVerification,
  type OfframpVerificationStatus,
} from '@/offramp/form/offramp-form-rules';
import { publicOfframpError, type OfframpFormValues } from '@/offramp/offramp-records';

/** The account the bank is asked about: country, bank and number. */
export function offrampAccountIdentity(values: OfframpFormValues): string {
  return JSON.stringify([values.countryCode, values.bankCode, values.accountNumber]);
}

/** The identity once it has stood still for the debounce; empty until then. */
function useSettledIdentity(identity: string): string {
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(
      () => setSettled(identity),
      offrampFormQueryTiming.verificationDebounceMs,
    );
    return () => clearTimeout(timer);
  }, [identity]);
  return settled;
}

/** The bank's check of the account being typed, asked after a pause and once per fresh identity. */
export function useOfframpAccountVerification(
  values: OfframpFormValues,
): OfframpAccountVerification {
  const { runtime, ownerId, scope, live } = useOfframpQueryContext();
  const identity = offrampAccountIdentity(values);
  const settled = useSettledIdentity(identity);
  const complete = isOfframpAccountComplete(values);

  // Disabled during the pause, yet an answer cached for this identity is read at once.
  const query = useQuery({
    queryKey: offrampFormQueryKeys.account(scope, identity),
    queryFn: ({ signal }) => runtime.verifyAccount(ownerId, values, signal),
    enabled: live && complete && settled === identity,
    staleTime: offrampFormQueryTiming.accountFreshMs,
    gcTime: offrampFormQueryTiming.accountKeptMs,
    retry: offrampFormQueryTiming.accountRetries,
  });

  let status: OfframpVerificationStatus;
  if (!complete) status = 'idle';
  else if (query.data) status = 'verified';
  else if (query.isError) status = 'failed';
  else status = 'verifying';

  const accountName =
    status === 'verified' ? query.data?.accountName.trim() || undefined : undefined;
  return {
    status,
    accountName,
    needsAccountName: status === 'verified' && !accountName,
    error: status === 'failed' ? publicOfframpError(query.error) : undefined,
  };
}
