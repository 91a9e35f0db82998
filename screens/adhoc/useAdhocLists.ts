import { useEffect, type Dispatch } from 'react';
import { useStillOpen } from '@app/useStillOpen';
import type { AdhocFormAction, AdhocFormState } from './adhocFormState';
import { loadAddresses, loadBusinesses, loadProducts } from './adhocLoads';

/**
 * The form's three lists: each is loaded once for every round the form state asks for (at
 * opening, for each new business, and when the driver asks again), and its answer is handed back
 * with the round it belongs to, so that the state keeps only the latest one.
 */
export function useAdhocLists(
  state: Pick<AdhocFormState, 'businessId' | 'businesses' | 'addresses' | 'products'>,
  dispatch: Dispatch<AdhocFormAction>,
): void {
  const life = useStillOpen();
  const businessRound = state.businesses.round;
  const addressRound = state.addresses.round;
  const productRound = state.products.round;
  const { businessId } = state;

  useEffect(() => {
    void loadBusinesses().then((outcome) => {
      if (life.isOpen()) dispatch({ type: 'businessesAnswered', round: businessRound, outcome });
    });
  }, [life, dispatch, businessRound]);

  useEffect(() => {
    void loadAddresses(businessId).then((outcome) => {
      if (life.isOpen()) dispatch({ type: 'addressesAnswered', round: addressRound, outcome });
    });
    // A new business always comes with a new round: the round alone starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [life, dispatch, addressRound]);

  useEffect(() => {
    void loadProducts().then((outcome) => {
      if (life.isOpen()) dispatch({ type: 'productsAnswered', round: productRound, outcome });
    });
  }, [life, dispatch, productRound]);
}
