/*
 * Fetches one page of earnings, sending the search text as query_search and the direction, 'asc'
 * or 'desc', unchecked.
 */
import { authorized, restApi, type ApiResponse } from './restApi';

export const EarningsApi = {
  getEarnings(
    pageNumber: number,
    limit: number,
    direction: string,
    search: string,
    authorization?: string,
  ): Promise<ApiResponse> {
    return restApi.post(
      'earnings/index',
      { pageNumber, limit, direction, query_search: search },
      authorized(authorization),
    );
  },
};
