export { isOpenableAddress } from './externalAddress';
export { keyValueStorage } from './keyValueStorage';
export { readDeviceLocale } from './locale';
export { hideSplash } from './splash';
export type { DeviceLocale, KeyValueStorage } from './types';
