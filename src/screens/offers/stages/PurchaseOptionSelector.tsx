import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import type { Estimate, PurchaseMethod } from '@/data/offers/types';
import { colors, Icon, Selectable, stripDecimals, Text } from '@/ui';
import { focus } from '@/ui/focus';

/**
 * What one card needs to draw itself. It is rebuilt on each render, so change the selection
 * through toggle and not on this object.
 */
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
  // An invoice of 120, a gift card of '' and a consignment amount of '80' give two entries:
  // invoice with '120', then consignment. Only the consignment amount goes through stripDecimals.
  // isSet returns a plain boolean and narrows nothing, hence the cast there.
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

  // A check box flips; a radio option is chosen, and choosing it again keeps it chosen.
  const toggle = (type: PurchaseMethod) => {
    if (!multiselect) {
      setSelection({ proposal, types: [type] });
      return;
    }
    const others = types.filter((entry) => entry !== type);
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

/** The option an arrow key moves to in a radio group, round at the ends; undefined for others. */
export function optionAfterKey(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowDown' || key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (index - 1 + count) % count;
  return undefined;
}

interface SelectorProps {
  options: PurchaseOption[];
  multiselect: boolean;
  disabled: boolean;
  onToggle: (type: PurchaseMethod) => void;
  /** The group's name. */
  label: string;
}

/**
 * One card per purchase option. Check boxes flip with a tap; radio options form one group that
 * Tab enters once, at the chosen option or else the first, and the arrow keys choose in.
 */
export function PurchaseOptionSelector({
  options,
  multiselect,
  disabled,
  onToggle,
  label,
}: SelectorProps) {
  const group = useId().replace(/:/g, '');
  const optionId = (index: number) => `${group}-option-${index}`;
  const tabStopAt = Math.max(
    0,
    options.findIndex((option) => option.selected),
  );
  const chooseByKey = (index: number) => (key: string) => {
    const next = optionAfterKey(key, index, options.length);
    const target = next === undefined ? undefined : options[next];
    if (next === undefined || !target) return false;
    onToggle(target.type);
    focus.focusById(optionId(next));
    return true;
  };
  return (
    <View
      role={multiselect ? 'group' : 'radiogroup'}
      accessibilityLabel={label}
      aria-disabled={disabled || undefined}
    >
      {options.map((option, index) => (
        <Selectable
          key={option.title}
          nativeID={optionId(index)}
          role={multiselect ? 'checkbox' : 'radio'}
          checked={option.selected}
          accessibilityLabel={`${option.title.replace('\n', ' ')}, ${option.price} €`}
          disabled={disabled}
          tabStop={multiselect || index === tabStopAt}
          onKey={multiselect || disabled ? undefined : chooseByKey(index)}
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

/**
 * A selected card swaps its iOS shadow for a border. The radii of circle and dot are half their
 * widths, 12 of 24 and 6 of 12, which makes them round; keep that ratio when resizing.
 */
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
