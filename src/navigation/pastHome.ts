// Everything the first screen does not draw: the other screens and the modal layers. The web
// build fetches it as one piece the first time any of it is drawn (lazyPastHome.tsx); one
// piece, because the web export loads code that two pieces share at start-up.
export { ChatScreen } from '../screens/chat/ChatScreen';
export { ContactScreen } from '../screens/account/ContactScreen';
export { CreateOfferScreen } from '../screens/create/CreateOfferScreen';
export { EditOfferScreen } from '../screens/create/EditOfferScreen';
export { FavoritesScreen } from '../screens/account/FavoritesScreen';
export { MeScreen } from '../screens/account/MeScreen';
export { OfferScreen } from '../screens/offers/OfferScreen';
export { OffersScreen } from '../screens/offers/OffersScreen';
export { SelectModal } from '../ui/SelectModal';
export { SellScreen } from '../screens/account/SellScreen';
export { SettingsScreen } from '../screens/account/SettingsScreen';
export { ShopScreen } from '../screens/account/ShopScreen';
export { SignInModal } from '../session/SignInModal';
export { WebViewer } from '../screens/account/WebViewer';
export { ImagePreview } from '../modals/ImagePreview';
export { ModalFrame } from '../modals/ModalFrame';
