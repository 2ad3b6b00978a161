import { EarningsApi } from '../EarningsApi';
import { toEarningsPage, type EarningsPage } from '../records/earnings';
import { payloadOf } from '../reply';
import type { Caller } from './caller';
import { readReply, useBackendRead } from './read';

export const EARNINGS_PAGE_LIMIT = 10;

/** The first page of earnings, newest first: the ten the partner most likely looks for. */
export function useEarnings(caller: Caller) {
  return useBackendRead<EarningsPage>({
    queryKey: ['earnings', caller.userAccountId],
    queryFn: async () =>
      readReply(
        await EarningsApi.getEarnings(1, EARNINGS_PAGE_LIMIT, 'desc', 'open', caller.authorization),
        (body) => toEarningsPage(payloadOf(body)),
        'earnings',
      ),
  });
}
