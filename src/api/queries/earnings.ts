import { EarningsApi } from '../EarningsApi';
import { toEarningsPage, type EarningsPage } from '../records/earnings';
import { payloadOf } from '../reply';
import { useSignedIn } from '../../session/signedIn';
import { readReply, useBackendRead } from './read';

export const EARNINGS_PAGE_LIMIT = 10;

/** The keys of the earnings read; the kept lists are named by `all`. */
export const earningKeys = {
  all: ['earnings'] as const,
  firstPage: (account: string | undefined) => ['earnings', account] as const,
};

/** The first page of earnings, newest first: the ten the partner most likely looks for. */
export function useEarnings() {
  const caller = useSignedIn();
  return useBackendRead<EarningsPage>({
    queryKey: earningKeys.firstPage(caller.userAccountId),
    queryFn: async () =>
      readReply(
        await EarningsApi.getEarnings(1, EARNINGS_PAGE_LIMIT, 'desc', 'open', caller.authorization),
        (body) => toEarningsPage(payloadOf(body)),
        'earnings',
      ),
  });
}
