/*
 * Draws one offer as a read-only, scrolling page: its header, the shop's refusal if there is one,
 * the product fields, accessories, photos, delivery choices and contact data, then the edit
 * button. Two exported predicates decide the optional parts from the offer and its estimate:
 * declinedByShop for the refusal and canEdit for the button. They ask for different statuses, so
 * the refusal and the button do not appear together. The page keeps no state of its own and leaves
 * only through handleNavigation.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Accessories, DeliveryType, Status, type Estimate, type Offer } from '@/data/offers/types';
import type { HandleNavigation } from '@/modals/types';
import { Button, colors, Icon, ProgressRing, Text } from '@/ui';
import { isSet } from '../stages/PurchaseOptionSelector';
import { StageHeader } from '../stages/StageFrame';
import { OfferPhotos } from './OfferPhotos';
import type { MessageKey } from '@/i18n';

/**
 * Typed as a Record over the enum, so a new accessory fails to compile until it has a label here.
 * The order of the rows comes from the enum, not from this map.
 */
const accessoryLabels: Record<Accessories, MessageKey> = {
  [Accessories.BOX]: 'ACCESSORIES.BOX',
  [Accessories.DUSTBAG]: 'ACCESSORIES.DUSTBAG',
  [Accessories.RECEIPT]: 'ACCESSORIES.ORIGINAL_RECEIPT',
  [Accessories.CERTIFICATE_OF_AUTHENTICITY]: 'ACCESSORIES.CERTIFICATE_OF_AUTHENTICITY',
};

/**
 * The page lists every delivery type with its label and ticks those the offer accepts, so each
 * enum member needs an entry here too.
 */
const deliveryLabels: Record<DeliveryType, MessageKey> = {
  [DeliveryType.FREE_SHIPPING]: 'SHIPPING.FREE_SHIPPING',
  [DeliveryType.DROP_OFF_TO_STORE]: 'SHIPPING.DROP_OFF',
};

/** The shop declined the item outright: a reason, no price, and the offer rejected. */
export const declinedByShop = (offer: Offer, estimate: Estimate | undefined) =>
  Boolean(
    estimate?.reject &&
    !isSet(estimate.consignment?.amount) &&
    !isSet(estimate.invoice) &&
    !isSet(estimate.giftcard) &&
    offer.status === Status.REJECTED,
  );

/** The page's title (level 1) or a section's (level 2). */
const SectionTitle = ({ children, level = 2 }: { children: string; level?: 1 | 2 }) => (
  <Text
    variant="h4"
    type="narrow"
    textTransform="uppercase"
    style={styles.section}
    accessibilityRole="header"
    aria-level={level}
  >
    {children}
  </Text>
);

/**
 * The language tag goes on the value alone: the label is already translated, while the value may
 * be in another language, and a screen reader picks its pronunciation from the tag.
 */
function Entry({ label, children, lang }: { label: string; children: string; lang?: string }) {
  return (
    <View style={styles.entry}>
      <Text variant="body2" textTransform="uppercase">
        {label}
      </Text>
      <View style={styles.entryValue}>
        <Text lang={lang}>{children}</Text>
      </View>
    </View>
  );
}

/**
 * Looks like a checkbox but only reports a choice: there is no press handler, and aria-disabled
 * tells assistive technology that it cannot be toggled. The row is a single accessible element, so
 * its label and checked state are read together. An unchecked row keeps its empty icon column,
 * which holds all labels at the same indent.
 */
function CheckedRow({ checked, label }: { checked: boolean; label: string }) {
  return (
    <View
      style={styles.checkedRow}
      accessible
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled
    >
      <View style={styles.checkColumn}>
        {checked && <Icon name="check" size={24} color={colors.green} />}
      </View>
      <Text>{label}</Text>
    </View>
  );
}

/**
 * The form of the estimate matters as much as its content. For an offer still at Status.OFFER,
 * undefined hides the edit button because an answer may exist that has not been read yet, an empty
 * record shows it, and a record with an id hides it again.
 */
interface Props {
  offer: Offer | undefined;
  /** The offer's latest estimate as read: an empty record when it has none, absent until read. */
  estimate: Estimate | undefined;
  /**
   * Called by the edit button alone, with the offers route and its editOffer screen.
   */
  handleNavigation: HandleNavigation;
}

/**
 * The customer may edit the offer while the shop has neither answered it (its status is still
 * "offer", which is also what the access rules allow) nor sent an estimate, as last read.
 */
export const canEdit = (offer: Offer, estimate: Estimate | undefined) =>
  offer.status === Status.OFFER && estimate !== undefined && !estimate.id;

/** Everything the user entered about the offer, the shop's refusal if any, and the edit button. */
export function OfferDetails({ offer, estimate, handleNavigation }: Props) {
  const { t } = useTranslation();
  // Stands after useTranslation because hooks must run in the same order on every render,
  // including one where the offer is still absent.
  if (!offer) return null;
  // The lists accessories, acceptedDelivery and assets are used directly, so they must be arrays
  // by the time an offer gets here. The refusal's ring is fixed at 80 percent, whatever the
  // offer's own progress. An empty model drops its entry, whereas an empty serial number shows
  // "-". The photo name joins brand and model with a space and skips a missing model, so brand "A"
  // alone gives "A" with no trailing space.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <StageHeader offer={offer} />
      {declinedByShop(offer, estimate) && (
        <View style={styles.refusal}>
          <View style={styles.refusalRow}>
            <ProgressRing
              icon="cancel"
              iconColor={colors.primary}
              percentage={80}
              label={t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_TEXT')}
              ended
            />
            <View style={styles.flexShrink}>
              <Text variant="body2" type="narrow" textTransform="uppercase">
                {t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_TEXT')}
              </Text>
            </View>
          </View>
          <Text center>
            {t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_REASON_TEXT', {
              0: `"${estimate?.reject ?? ''}"`,
            })}
          </Text>
        </View>
      )}
      <SectionTitle level={1}>{t('CREATE_OFFER_SCREEN.PRODUCT_DETAILS_TITLE')}</SectionTitle>
      {/* The shop names its product types in English. */}
      <Entry label={t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')} lang="en">
        {offer.type}
      </Entry>
      <Entry label={t('CREATE_OFFER_SCREEN.BRAND_LABEL')}>{offer.brand}</Entry>
      {offer.model ? (
        <Entry label={t('CREATE_OFFER_SCREEN.PRODUCT_MODEL_LABEL')}>{offer.model}</Entry>
      ) : null}
      <Entry label={t('CREATE_OFFER_SCREEN.SERIAL_NUMBER_LABEL')}>{offer.serial || '-'}</Entry>
      <Entry label={t('GENERAL.DESCRIPTION')}>{offer.description}</Entry>

      <Text variant="body2" textTransform="uppercase">
        {t('OFFER_OFFER_SCREEN.ORIGINAL_ACCESSORIES')}
      </Text>
      {Object.values(Accessories).map((accessory) => (
        <CheckedRow
          key={accessory}
          checked={offer.accessories.includes(accessory)}
          label={t(accessoryLabels[accessory])}
        />
      ))}

      <SectionTitle>{t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}</SectionTitle>
      <OfferPhotos
        images={offer.assets}
        name={[offer.brand, offer.model].filter(Boolean).join(' ')}
      />

      <SectionTitle>{t('CREATE_OFFER_SCREEN.DELIVERY_TITLE')}</SectionTitle>
      <Text variant="body2" textTransform="uppercase">
        {t('OFFER_OFFER_SCREEN.ACCEPTED_DELIVERY_OPTIONS')}
      </Text>
      {Object.values(DeliveryType).map((type) => (
        <CheckedRow
          key={type}
          checked={offer.acceptedDelivery.includes(type)}
          label={t(deliveryLabels[type])}
        />
      ))}

      <SectionTitle>{t('CREATE_OFFER_SCREEN.CONTACT_TITLE')}</SectionTitle>
      <Text>{t('OFFER_OFFER_SCREEN.MAY_BE_CONTACTED')}</Text>
      <Entry label={t('GENERAL.NAME_INPUT_LABEL')}>{offer.name}</Entry>
      <Entry label={t('GENERAL.EMAIL_INPUT_LABEL')}>{offer.email}</Entry>

      {canEdit(offer, estimate) && (
        <>
          <Button
            primary
            fullWidth
            onPress={() => handleNavigation('offers', { screen: 'editOffer' })}
          >
            {t('OFFER_OFFER_SCREEN.EDIT_OFFER')}
          </Button>
          <Text center>{t('OFFER_OFFER_SCREEN.EDIT_INFO_TEXT')}</Text>
        </>
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded. The 32 wide check column leaves 8 beside the 24 icon.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: colors.white },
  content: { padding: 16 },
  refusal: { backgroundColor: colors.background, padding: 16, marginBottom: 16 },
  refusalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flexShrink: { flexShrink: 1 },
  section: { marginTop: 16 },
  entry: { marginBottom: 16 },
  // Every value stands at one indent under its label.
  entryValue: { paddingLeft: 8 },
  checkedRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  checkColumn: { width: 32 },
  end: { height: 48 },
});
