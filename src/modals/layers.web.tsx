import { lazyPastHome } from '../navigation/lazyPastHome';

// Fetched with the rest of the code past Home when a modal first opens.
export const ImagePreview = lazyPastHome('ImagePreview');
export const ModalFrame = lazyPastHome('ModalFrame');
