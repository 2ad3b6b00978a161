/*
 * Fetches one page of the partner's notifications, with paging values in a POST body.
 */
import { authorized, restApi, type ApiResponse } from './restApi';

export const NotificationsApi = {
  getNotifications(pageNumber: number, limit: number, authorization?: string): Promise<ApiResponse> {
    return restApi.post('notifications/index', { pageNumber, limit }, authorized(authorization));
  },
};
