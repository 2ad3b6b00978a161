import { Config } from './config';
import { adminRestApi, authorized, type ApiResponse } from './restApi';

export const AdminApi = {
  /** Signs in with the admin credentials shipped in the app's settings. */
  login(): Promise<ApiResponse> {
    return adminRestApi.post('auth/login', { email: Config.ADMIN_EMAIL, password: Config.ADMIN_PASSWORD });
  },

  deleteUser(userIds: readonly (string | number)[], authorization?: string): Promise<ApiResponse> {
    return adminRestApi.delete('auth/delete_users', { user_ids: userIds }, authorized(authorization));
  },
};
