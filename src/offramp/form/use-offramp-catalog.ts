import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import {
  offrampFormQueryKeys,
  offrampFormQueryTiming,
  useOfframpQueryContext,
} from '@/offramp/form/offramp-form-queries';
import type { OfframpBank, OfframpCountry } from '@/offramp/offramp-records';

export type OfframpCatalog = {
  countries: OfframpCountry[];
  /** The selected country's banks; empty while that country is not in the catalog. */
  banks: OfframpBank[];
  loading: boolean;
  error: boolean;
  retry: () => void;
};

const noCountries: OfframpCountry[] = [];
const noBanks: OfframpBank[] = [];

// Only a read without data counts: data once loaded stay shown while they are read again.
// A read paused for lack of network counts as failed, not as loading.
const readLoading = (query: UseQueryResult) =>
  query.data === undefined && query.isPending && query.fetchStatus !== 'paused';
const readFailed = (query: UseQueryResult) =>
  query.data === undefined && (query.isError || query.fetchStatus === 'paused');

/** The payout countries and the banks of the selected one, from the shared cache. */
export function useOfframpCatalog(countryCode: string): OfframpCatalog {
  const { runtime, ownerId, scope, live } = useOfframpQueryContext();

  const countriesQuery = useQuery({
    queryKey: offrampFormQueryKeys.countries(scope),
    queryFn: ({ signal }) => runtime.countries(ownerId, signal),
    enabled: live,
    staleTime: offrampFormQueryTiming.catalogFreshMs,
    retry: offrampFormQueryTiming.catalogRetries,
  });
  const countries = countriesQuery.data ?? noCountries;
  const countryKnown = countries.some((country) => country.code === countryCode);

  const banksQuery = useQuery({
    queryKey: offrampFormQueryKeys.banks(scope, countryCode),
    queryFn: ({ signal }) => runtime.banks(ownerId, countryCode, signal),
    enabled: live && countryKnown,
    staleTime: offrampFormQueryTiming.catalogFreshMs,
    retry: offrampFormQueryTiming.catalogRetries,
  });

  const retry = () => {
    void countriesQuery.refetch();
    if (countryKnown) void banksQuery.refetch();
  };

  return {
    countries,
    banks: countryKnown ? (banksQuery.data ?? noBanks) : noBanks,
    loading: readLoading(countriesQuery) || (countryKnown && readLoading(banksQuery)),
    error: readFailed(countriesQuery) || (countryKnown && readFailed(banksQuery)),
    retry,
  };
}
