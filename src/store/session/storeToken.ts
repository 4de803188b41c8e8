import { setJwt } from '../jwt/actions';
import type { AppThunk } from '../types';
import { setJwtInStorage } from './storedToken';

/**
 * Stores a new token with the clocks' offset at its receipt: the write is started, not waited for;
 * the slice is set at once.
 */
export const storeToken =
  (token: string, clockOffset: number): AppThunk<void> =>
  (dispatch) => {
    void dispatch(setJwtInStorage(token, clockOffset));
    dispatch(setJwt(token, clockOffset));
  };
