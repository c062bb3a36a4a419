import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import type { Estimate, PurchaseMethod } from '@/data/offers/types';
import { colors, Icon, Selectable, stripDecimals, Text } from '@/ui';

export interface PurchaseOption {
  type: PurchaseMethod;
  selected: boolean;
  title: string;
  description: string;
  /** The text shown before the euro sign. */
  price: string;
}

/**
 * A price counts as set when it is a text that is not empty or a number that is not 0; the
 * shop's tools may store anything else, which gives no price to show.
 */
export const isSet = (value: unknown) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);

/** Whether the shop offers any purchase method in the estimate or quote. */
export const hasPrice = (proposal: Estimate) =>
  isSet(proposal.invoice) || isSet(proposal.giftcard) || isSet(proposal.consignment?.amount);

/** The methods the shop offers, in the order invoice, gift card, consignment, with their prices. */
export function offeredMethods(proposal: Estimate | undefined) {
  if (!proposal) return [];
  const methods: { type: PurchaseMethod; price: string }[] = [];
  if (isSet(proposal.invoice)) methods.push({ type: 'invoice', price: String(proposal.invoice) });
  if (isSet(proposal.giftcard)) {
    methods.push({ type: 'giftcard', price: String(proposal.giftcard) });
  }
  const amount = proposal.consignment?.amount;
  if (isSet(amount)) methods.push({ type: 'consignment', price: stripDecimals(amount as string) });
  return methods;
}

/**
 * The purchase options of an estimate or quote and the user's taps on them. The selection
 * starts from `initiallySelected` and starts again whenever another record is given.
 */
export function usePurchaseOptions(
  proposal: Estimate | undefined,
  initiallySelected: (type: PurchaseMethod) => boolean,
  multiselect: boolean,
) {
  const { t } = useTranslation();
  const fresh = () => offeredMethods(proposal).filter(({ type }) => initiallySelected(type));
  const [selection, setSelection] = useState(() => ({
    proposal,
    types: fresh().map(({ type }) => type),
  }));
  let types = selection.types;
  if (selection.proposal !== proposal) {
    types = fresh().map(({ type }) => type);
    setSelection({ proposal, types });
  }

  const options: PurchaseOption[] = offeredMethods(proposal).map(({ type, price }) => ({
    type,
    price,
    selected: types.includes(type),
    ...optionTexts(type, proposal, t),
  }));

  const toggle = (type: PurchaseMethod) => {
    const others = multiselect ? types.filter((entry) => entry !== type) : [];
    setSelection({ proposal, types: types.includes(type) ? others : [...others, type] });
  };

  return { options, toggle };
}

function optionTexts(type: PurchaseMethod, proposal: Estimate | undefined, t: TFunction) {
  switch (type) {
    case 'invoice':
      return {
        title: t('GENERAL.PURCHASE_INVOICE'),
        description: t('GENERAL.PURCHASE_INVOICE_DESCRIPTION'),
      };
    case 'giftcard':
      return {
        title: t('GENERAL.PURCHASE_GIFTCARD'),
        description: t('GENERAL.PURCHASE_GIFTCARD_DESCRIPTION'),
      };
    case 'consignment':
      return {
        title: t('GENERAL.PURCHASE_CONSIGNMENT'),
        description: t('GENERAL.PURCHASE_CONSIGNMENT_DESCRIPTION', {
          0: proposal?.consignment?.percentage,
          1: proposal?.consignment?.sellPrice,
        }),
      };
  }
}

interface SelectorProps {
  options: PurchaseOption[];
  multiselect: boolean;
  disabled: boolean;
  onToggle: (type: PurchaseMethod) => void;
}

/** One card per purchase option; a tap selects or deselects it. */
export function PurchaseOptionSelector({
  options,
  multiselect,
  disabled,
  onToggle,
}: SelectorProps) {
  return (
    <View>
      {options.map((option) => (
        <Selectable
          key={option.title}
          role={multiselect ? 'checkbox' : 'radio'}
          checked={option.selected}
          accessibilityLabel={`${option.title.replace('\n', ' ')}, ${option.price} €`}
          disabled={disabled}
          onPress={() => onToggle(option.type)}
          style={[
            styles.card,
            option.selected ? styles.selected : styles.unselected,
            disabled && styles.disabled,
          ]}
        >
          <View style={styles.markerColumn}>
            {multiselect ? (
              <View
                style={[
                  styles.square,
                  { borderColor: disabled ? colors.grayLight : colors.primary },
                ]}
              >
                {option.selected && <Icon name="check" size={20} color={colors.primary} />}
              </View>
            ) : (
              <View style={styles.circle}>{option.selected && <View style={styles.dot} />}</View>
            )}
          </View>
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <View style={styles.title}>
                <Text textTransform="uppercase">{option.title}</Text>
              </View>
              <Text variant="subtitle" type="narrow">{`${option.price} €`}</Text>
            </View>
            <Text variant="body2">{option.description}</Text>
          </View>
        </Selectable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    padding: 16,
    marginVertical: 8,
    borderRadius: 6,
    flexDirection: 'row',
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2.62,
    elevation: 4,
  },
  selected: { borderWidth: 1, borderColor: colors.primary, shadowOpacity: 0 },
  unselected: { shadowOpacity: 0.23 },
  disabled: { opacity: 0.5 },
  markerColumn: { width: 50 },
  square: {
    width: 24,
    height: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.primary },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1 },
});
