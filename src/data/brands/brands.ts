import { readNameList } from '../nameLists/nameLists';

/** The shop's brand names, or undefined when the document does not exist. */
export const getBrands = (): Promise<string[] | undefined> =>
  readNameList('brands/brands', 'names');
