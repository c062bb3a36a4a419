import { readNameList } from '../referenceLists';
import type { ProductType } from './types';

/** The shop's product-type list, or undefined when the document does not exist. */
export const getProductTypes = (): Promise<ProductType | undefined> =>
  readNameList<ProductType>('productTypes/productTypes');
