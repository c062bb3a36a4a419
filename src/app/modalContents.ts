import { hostContents, type ModalContents } from '@/modals/contents';
import { OffersInformationContent } from '@/screens/chat/components/OffersInformationContent';

/** Every modal content the app's modal host draws: its own, and those of the screens. */
export const modalContents: ModalContents = {
  ...hostContents,
  offersInformation: OffersInformationContent,
};
