import { readNameList } from '../referenceLists';
import type { Brand } from './types';

/** The shop's brand list, or undefined when the document does not exist. */
export const getBrands = (): Promise<Brand | undefined> => readNameList<Brand>('brands/brands');
