import { readNameList } from '../nameLists/nameLists';

/** The shop's product-type names, or undefined when the document does not exist. */
export const getProductTypes = (): Promise<string[] | undefined> =>
  readNameList('productTypes/productTypes', 'types');
