// The two histories as server data: read again on every visit (never kept as fresh), under the
// donor's key, so that another donor signing in on the same phone never sees the first one's.
import { useQuery } from '@tanstack/react-query';

export const historyKeys = {
  all: ['history'] as const,
  donations: (donor: string) => ['history', 'donations', donor] as const,
  gifts: (donor: string) => ['history', 'gifts', donor] as const,
};

/** One history's entries, read by `load` each time its screen is shown. */
export function useHistoryQuery<T>(queryKey: readonly unknown[], load: () => Promise<T>) {
  return useQuery({ queryKey, queryFn: load, staleTime: 0 });
}
