import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppStore } from '../store';
import { selectJwt } from '../store/jwt/selectors';
import { addressForState } from '../navigation/linking';
import { useSignInAddress } from '../navigation/signInAddress';

/**
 * The session gate takes the signed-in screens away while it checks the session again (a token
 * refresh, for one) and brings them back afterwards. Called in the signed-in stack's first screen,
 * this keeps the address on show when they go with the session still held, so that they come
 * back on the same screen. After a log-out or another end of the session nothing is kept, and a
 * place kept for a check that ends the session is forgotten when the login screen shows.
 */
export function useKeepPlaceWhileAway(): void {
  const navigation = useNavigation();
  const signIn = useSignInAddress();
  const store = useAppStore();

  useEffect(() => {
    let shown = navigation.getState();
    const unsubscribe = navigation.addListener('state', (event) => {
      shown = event.data.state;
    });
    return () => {
      unsubscribe();
      if (shown && selectJwt(store.getState())) signIn.keepPlace(addressForState(shown));
    };
  }, [navigation, signIn, store]);
}
