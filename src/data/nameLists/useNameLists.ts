import { useCallback, useEffect } from 'react';

import { startLoad } from '@/core/background';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { brandsSelector, fetchBrands } from '../brands/brandsSlice';
import { fetchProductTypes, typesSelector } from '../productTypes/typesSlice';

/**
 * Loads the shop's brand and type lists while either is missing; a read under way is joined.
 * Tells whether a missing one failed, and retries the missing ones.
 */
export function useNameLists() {
  const dispatch = useAppDispatch();
  const brands = useAppSelector(brandsSelector);
  const types = useAppSelector(typesSelector);
  const brandNames = brands.names;
  const typeNames = types.names;
  const brandsMissing = brandNames === undefined;
  const typesMissing = typeNames === undefined;
  const load = useCallback(() => {
    if (brandsMissing) startLoad(dispatch(fetchBrands()));
    if (typesMissing) startLoad(dispatch(fetchProductTypes()));
  }, [brandsMissing, typesMissing, dispatch]);
  useEffect(load, [load]);
  const failed =
    (brandsMissing && brands.status === 'failed') || (typesMissing && types.status === 'failed');
  return { brandNames, typeNames, failed, retry: load };
}
