// The modal layers. On the phones they are part of the app's one bundle; the web build fetches
// them when a modal first opens (layers.web.tsx).
export { ImagePreview } from './ImagePreview';
export { ModalFrame } from './ModalFrame';
