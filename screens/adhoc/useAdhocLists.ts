import { useEffect, useState } from 'react';
import { useStillOpen } from '../../app/useStillOpen';
import { getPlatform } from '../../platform';
import type { Business, BusinessAddress, Numeric, ProductCategory } from '../../service/types';
import { loadAddresses, loadBusinesses, loadProducts } from './adhocLoads';

export interface AdhocLists {
  businessList: Business[];
  /** The businesses the business list shows (the search's result). */
  shownBusinesses: Business[];
  setShownBusinesses(businesses: Business[]): void;
  addressList: BusinessAddress[];
  /** Drops the addresses on show (they belong to the business chosen before). */
  clearAddresses(): void;
  productCatalog: ProductCategory[];
}

/**
 * The form's three lists: the businesses, the chosen business's addresses and the products, at
 * opening and again whenever `businessId` changes. The wait (`setBusy(false)`) ends when the
 * business list or the addresses arrive, or when neither can be had; then the driver is told
 * and may ask again. Only the latest round's answers count: a slow answer about the business
 * chosen before changes nothing.
 */
export function useAdhocLists(businessId: Numeric, setBusy: (busy: boolean) => void): AdhocLists {
  const life = useStillOpen();
  const [businessList, setBusinessList] = useState<Business[]>([]);
  const [shownBusinesses, setShownBusinesses] = useState<Business[]>([]);
  const [addressList, setAddressList] = useState<BusinessAddress[]>([]);
  const [productCatalog, setProductCatalog] = useState<ProductCategory[]>([]);
  // A new round after both lists failed and the driver asked again.
  const [round, setRound] = useState(0);

  useEffect(() => {
    const current = life.begin('lists');
    let failures = 0;
    const askAgain = () => {
      if (!life.isOpen()) return;
      setBusy(true);
      setRound((n) => n + 1);
    };
    const listFailed = (what: string, message: string) => {
      console.debug(`${what} failed: ${message}`);
      failures += 1;
      if (failures < 2) return;
      setBusy(false);
      getPlatform().alerts.alert(
        'Lists not loaded',
        'The business list could not be loaded. Check the signal and try again.',
        [
          { text: 'OK', style: 'cancel' },
          { text: 'Retry', onPress: askAgain },
        ],
      );
    };
    void loadBusinesses().then((outcome) => {
      if (!current()) return;
      if (outcome.kind === 'failed') return listFailed('getBusinessList', outcome.message);
      setBusinessList(outcome.items);
      setShownBusinesses(outcome.items);
      setBusy(false);
    });
    void loadAddresses(businessId).then((outcome) => {
      if (!current()) return;
      if (outcome.kind === 'failed') return listFailed('getBusinessAddress', outcome.message);
      setAddressList(outcome.items);
      setBusy(false);
    });
    void loadProducts().then((outcome) => {
      if (!current()) return;
      if (outcome.kind === 'failed') console.debug(`getProductList failed: ${outcome.message}`);
      else setProductCatalog(outcome.items);
    });
    // A new round starts only with a new business or when asked again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [businessId, round]);

  return {
    businessList,
    shownBusinesses,
    setShownBusinesses,
    addressList,
    clearAddresses: () => setAddressList([]),
    productCatalog,
  };
}
