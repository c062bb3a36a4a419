/*
 * Renders the delivery step of an offer and picks between three views: nothing without an offer, a
 * waiting view while there is no delivery record, and the full view after that. The full view is
 * built from a few flags derived from the offer on each render, which choose one banner at most
 * and switch the instruction, rejection and cancel blocks on or off. Cancelling and failed link
 * opening both go through useDecisions, whose failed flag shows the note in the cancel column.
 */
import type { ReactNode } from 'react';
import { Image, Linking, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/core/hooks';
import { declineDelivery } from '@/data/offers/offersSlice';
import { DeliveryType, Status, type Offer } from '@/data/offers/types';
import type { HandleNavigation } from '@/modals/types';
import { isOpenableAddress } from '@/platform/device';
import { Button, colors, Text } from '@/ui';
import { isArchived } from '../offerLists';
import { FailureNote } from './DecisionButtons';
import {
  DateRow,
  Gap,
  StageHeader,
  StageScroll,
  StageTitle,
  StatusBanner,
  WaitingColumn,
} from './StageFrame';
import { useDecisions } from './useDecisions';
import type { MessageKey } from '@/i18n';

/**
 * Both good and bad banners here get the same percentage; the estimate stage passes 40 and a
 * registered payment 100.
 */
const RING = 60;

/** Only https addresses are handed to the system: the label address comes from the shop's tools. */
export const isWebAddress = isOpenableAddress;

/**
 * Order matters, since the number shown is the index plus one: the first key is drawn as "1) ...".
 * Each key also serves as the React key, so it must not appear twice.
 */
const SHIPPING_STEPS: readonly MessageKey[] = [
  'OFFER_DELIVERY_SCREEN.DELIVERY_SHIPPING_INSTRUCTION1',
  'OFFER_DELIVERY_SCREEN.DELIVERY_SHIPPING_INSTRUCTION2',
  'OFFER_DELIVERY_SCREEN.DELIVERY_SHIPPING_INSTRUCTION3',
];

/**
 * Drawn one line per key, in this order, inside the drop-off card.
 */
const OPENING_HOURS: readonly MessageKey[] = [
  'GENERAL.OPENING_HOURS_TEXT1',
  'GENERAL.OPENING_HOURS_TEXT2',
  'GENERAL.OPENING_HOURS_TEXT3',
  'GENERAL.OPENING_HOURS_TEXT4',
];

interface Props {
  offer: Offer | undefined;
  handleNavigation: HandleNavigation;
}

/** How to hand the item over, whether it has arrived, and cancelling before it has. */
export function DeliveryStage({ offer, handleNavigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { failed, reportFailure, decline } = useDecisions(handleNavigation);

  // Must stay below the hooks above: React needs the same hooks to run on every render, also on
  // those where the offer is still undefined.
  if (!offer) return null;
  const { delivery } = offer;

  // The offer exists but has no delivery data, so nothing can be said yet about arrival or
  // instructions. Returning here also lets the code below read delivery without null checks.
  if (!delivery) {
    return (
      <StageScroll>
        <StageHeader offer={offer} />
        <StageTitle>{t('OFFER_DELIVERY_SCREEN.TITLE')}</StageTitle>
        <Gap size={16} />
        <WaitingColumn
          before={<Text center>{t('OFFER_DELIVERY_SCREEN.DESCRIPTION')}</Text>}
          image={require('@/assets/delivery.png')}
          after={t('OFFER_DELIVERY_SCREEN.DELIVERY_DESCRIPTION')}
        />
      </StageScroll>
    );
  }

  const open = !isArchived(offer);
  // Compared with false on purpose: a missing response, or one without an accepted value, means
  // the user has not answered and must not count as a cancellation.
  const cancelledByUser = delivery.userResponse?.accepted === false;
  // Needs both the status and a reason text. It selects the banner wording for an archived offer
  // and opens the block that prints the reason; an archived offer rejected without a reason gets
  // the cancelled wording instead, unless the user cancelled it.
  const rejectedWithReason = offer.status === Status.REJECTED && Boolean(delivery.reject);
  // Without a type list neither instruction card is drawn; a list holding both types draws both
  // cards, shipping first.
  const types = delivery.type ?? [];
  const label = delivery.shippingDocument?.uri;

  // The user's reasons are not known here: decline hands them to the callback, which then
  // dispatches the action for this offer.
  const cancel = () =>
    decline('declineDelivery', (reasons) => dispatch(declineDelivery(offer, reasons)));

  // The banner conditions are tried in order. For example, an offer that is not rejected, with
  // received true and accepted false, shows the received banner, because arrival is tested before
  // the user's cancellation. An open offer that is neither received, paid nor cancelled gets no
  // banner at all.
  return (
    <StageScroll>
      <StageHeader offer={offer} />
      {/* A rejected offer shows how it ended, even when the item had arrived. */}
      {(delivery.received || offer.paymentReceived) && offer.status !== Status.REJECTED ? (
        <StatusBanner outcome="good" percentage={RING}>
          {t('OFFER_DELIVERY_SCREEN.PRODUCT_RECEIVED')}
        </StatusBanner>
      ) : cancelledByUser ? (
        <>
          <StatusBanner outcome="bad" percentage={RING}>
            {t('GENERAL.USER_CANCEL_TEXT')}
          </StatusBanner>
          <StageTitle>{t('OFFER_DELIVERY_SCREEN.TITLE')}</StageTitle>
          <DateRow caption={t('GENERAL.DATE')} date={offer.updatedAt} />
          <Text>{t('GENERAL.CANCEL_CONFIRM_TEXT')}</Text>
        </>
      ) : (
        !open && (
          <StatusBanner outcome="bad" percentage={RING}>
            {rejectedWithReason ? t('GENERAL.OFFER_REJECTED') : t('GENERAL.OFFER_CANCELLED')}
          </StatusBanner>
        )
      )}
      {open && (
        <>
          <StageTitle>{t('OFFER_DELIVERY_SCREEN.TITLE')}</StageTitle>
          <DateRow caption={t('GENERAL.DATE')} date={offer.createdAt} />
          {delivery.received ? (
            <Text>{t('OFFER_DELIVERY_SCREEN.WAIT_FOR_INSPECTION_TEXT')}</Text>
          ) : (
            <>
              <Text>{t('OFFER_DELIVERY_SCREEN.DELIVERY_INSTRUCTIONS_TITLE')}</Text>
              {types.includes(DeliveryType.FREE_SHIPPING) && (
                <InstructionCard
                  image={require('@/assets/delivery.png')}
                  heading={t('GENERAL.FREE_SHIPPING')}
                >
                  {SHIPPING_STEPS.map((key, index) => (
                    <Text key={key} style={styles.paragraph}>
                      {`${index + 1}) ${t(key)}`}
                    </Text>
                  ))}
                  <Button
                    primary
                    fullWidth
                    disabled={!isWebAddress(label)}
                    onPress={() => {
                      // The same test disables the button, and repeating it here keeps a missing
                      // or unsuitable address away from openURL. That call returns a promise which
                      // rejects when the address cannot be opened, so the catch passes the error
                      // to reportFailure instead of leaving it unhandled.
                      if (isWebAddress(label)) return Linking.openURL(label).catch(reportFailure);
                    }}
                  >
                    {t('OFFER_DELIVERY_SCREEN.DOWNLOAD_LABEL')}
                  </Button>
                </InstructionCard>
              )}
              {types.includes(DeliveryType.DROP_OFF_TO_STORE) && (
                <InstructionCard
                  image={require('@/assets/logo.png')}
                  heading={t('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTIONS_TITLE')}
                >
                  <Text style={styles.paragraph}>
                    {t('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTION1')}
                  </Text>
                  <Text style={styles.paragraph}>
                    {t('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTION2')}
                  </Text>
                  <Text textTransform="uppercase">{`${t('GENERAL.OPENING_HOURS_TEXT')}:`}</Text>
                  {OPENING_HOURS.map((key) => (
                    <Text key={key}>{t(key)}</Text>
                  ))}
                </InstructionCard>
              )}
            </>
          )}
        </>
      )}
      {rejectedWithReason && (
        <>
          <StageTitle>{t('OFFER_DELIVERY_SCREEN.TITLE')}</StageTitle>
          <DateRow caption={t('GENERAL.DATE')} date={offer.createdAt} />
          <Text>{`${t('OFFER_DELIVERY_SCREEN.BREVANNE_DELIVERY_REJECT')}:`}</Text>
          <Text variant="subtitle"> </Text>
          <Text type="narrow">{delivery.reject}</Text>
        </>
      )}
      {open && (
        <>
          {!delivery.received && <Text>{t('OFFER_DELIVERY_SCREEN.DELIVERY_NOTICE')}</Text>}
          <View style={styles.cancelColumn}>
            {failed && <FailureNote />}
            {!delivery.received && (
              <Button white fullWidth onPress={cancel}>
                {t('MODALS.CANCEL_OFFER')}
              </Button>
            )}
          </View>
        </>
      )}
    </StageScroll>
  );
}

/**
 * Shared frame of the two delivery cards: picture and uppercase heading in one row, then whatever
 * steps or buttons the caller nests as children.
 */
function InstructionCard({
  image,
  heading,
  children,
}: {
  image: ImageSourcePropType;
  heading: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeading}>
        <Image source={image} style={styles.cardImage} resizeMode="contain" />
        <Text textTransform="uppercase">{heading}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while elevation gives it on Android, so a
 * change in depth should touch both.
 */
const styles = StyleSheet.create({
  paragraph: { marginTop: 16 },
  card: {
    backgroundColor: colors.background,
    padding: 16,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2.62,
    elevation: 4,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center' },
  cardImage: { width: 56, height: 56, marginRight: 18 },
  cancelColumn: { width: '70%', alignSelf: 'center', marginVertical: 32 },
});
