export { isOpenableAddress } from './externalAddress';
export { keyValueStorage } from './keyValueStorage';
export { readDeviceLocale } from './locale';
export { savedFiles } from './savedFiles';
export { hideSplash } from './splash';
export type { DeviceLocale, FileType, KeyValueStorage, SavedFiles } from './types';
