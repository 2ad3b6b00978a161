import { useContext } from 'react';

import { AppContext } from '../../app/AppContext';

/** The authorisation value every workboard call carries: "Bearer " and the signed-in partner's token. */
export function useAuthorization(): string {
  const { user } = useContext(AppContext);
  return `Bearer ${user?.token ?? ''}`;
}
