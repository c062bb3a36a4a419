import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { OfferListTabs } from '@/screens/offers/components/OfferListTabs';
import type { ModalContentArgs } from '@/modals/types';

// The overlay's and the panel's padding and the Cancel button below the picker.
const PANEL_CHROME = 130;

/** The text being typed with a link to the offer appended; the chat draws the run as a link. */
export const withOfferLink = (text: string, offerId: string) => `${text} link://${offerId} `;

/** The chat's offer picker: the user's two offer lists; a tap links the offer in the message. */
export function OffersInformationContent({
  data,
  handleInput,
  close,
  navigateAndClose,
}: ModalContentArgs<'offersInformation'>) {
  const { height } = useWindowDimensions();
  // The text is taken as it was when the picker opened.
  const typed = handleInput?.text ?? '';

  const navigate = {
    openOffer: (offerId: string) => {
      handleInput?.setText(withOfferLink(typed, offerId));
      close();
    },
    // Nobody signed in has offers to link.
    signIn: close,
  };
  const startSelling = () => navigateAndClose('sell');

  return (
    <View style={[styles.picker, { height: 0.9 * (height - PANEL_CHROME) }]}>
      <OfferListTabs offers={data} navigate={navigate} startSelling={startSelling} />
    </View>
  );
}

const styles = StyleSheet.create({ picker: { width: '100%' } });
