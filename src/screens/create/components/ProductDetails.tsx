/*
 * Renders the product part of an offer form without keeping any values: each control shows a value
 * from `fields` and hands its edit to `change` or `changeCustom`, which merge it into the state of
 * `useOfferForm`. The type and brand selects get their choices from `useProductOptions` and reveal
 * a text input when "other" is picked. The variant decides the prompt, the heading style, the
 * description limit and the case of the accessory labels.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ModalSelect } from '@/modals/ModalSelect';
import { Checkbox, Input, LoadFailed, Text } from '@/ui';
import { INPUT_LIMITS, TEXT_LIMITS } from '@/data/textLimits';
import { ACCESSORY_OPTIONS, OTHER, toggleAccessory } from '../offerForm';
import type { OfferFormFields } from '../useOfferForm';
import { useProductOptions } from '../useProductOptions';
import { Heading } from './Heading';

/** The two fields picked from the shop's lists, each with its text for "other". */
const LIST_FIELDS = [
  {
    field: 'type',
    labelKey: 'CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL',
    customLabelKey: 'CREATE_OFFER_SCREEN.CUSTOM_PRODUCT_TYPE_LABEL',
  },
  {
    field: 'brand',
    labelKey: 'CREATE_OFFER_SCREEN.BRAND_LABEL',
    customLabelKey: 'CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL',
  },
] as const;

/** The create and the edit form differ in a few details of this block. */
export type FormVariant = 'createOffer' | 'editOffer';

interface Props {
  variant: FormVariant;
  /**
   * Both records in it are needed: a picked "other" sits in `form`, the text typed for it in
   * `custom`, and `chosenValue` joins the two for checking and storing.
   */
  fields: OfferFormFields;
}

/** Product type, brand, model, serial, description and accessories of an offer form. */
export function ProductDetails({ variant, fields }: Props) {
  const { form, custom, change, changeCustom } = fields;
  const { t } = useTranslation();
  // Every difference between the variants hangs on this flag, so a third variant would be treated
  // as the create form until it gets a case of its own.
  const editing = variant === 'editOffer';
  // The argument asks for the leading prompt to choose, which the create form gets and the edit
  // form goes without. `listsFailed` only adds a retry block; the fields below it are still
  // rendered.
  const { typeOptions, brandOptions, listsFailed, retryLists } = useProductOptions(!editing);

  return (
    <View>
      <Heading variant={editing ? 'title' : 'h4'} level={1}>
        {t('CREATE_OFFER_SCREEN.PRODUCT_DETAILS_TITLE')}
      </Heading>
      {listsFailed && <LoadFailed fill={false} onRetry={retryLists} />}
      {LIST_FIELDS.map(({ field, labelKey, customLabelKey }) => {
        // `field` is also the key into `form` and `custom`, so one pass serves both selects: for
        // 'brand', picking `OTHER` stores 'other' in `form.brand` and shows an input bound to
        // `custom.brand`. Picking a listed name hides that input but leaves its text in `custom`,
        // so it is back when "other" is chosen again.
        const options = field === 'type' ? typeOptions : brandOptions;
        return (
          <View key={field}>
            <ModalSelect
              label={`${t(labelKey)}*`}
              options={options}
              selected={form[field]}
              onSelect={(value) => change({ [field]: value })}
              required
            />
            {form[field] === OTHER ? (
              <Input
                label={`${t(customLabelKey)}*`}
                placeholder={t(customLabelKey)}
                value={custom[field]}
                onChange={(value) => changeCustom({ [field]: value })}
                maxLength={INPUT_LIMITS.customName}
                required
              />
            ) : null}
          </View>
        );
      })}
      <Input
        label={t('CREATE_OFFER_SCREEN.PRODUCT_MODEL_LABEL')}
        placeholder={t('CREATE_OFFER_SCREEN.PRODUCT_MODEL_PLACEHOLDER')}
        value={form.model}
        onChange={(model) => change({ model })}
        maxLength={TEXT_LIMITS.offers.model}
      />
      <Input
        label={t('CREATE_OFFER_SCREEN.SERIAL_NUMBER_LABEL')}
        placeholder={t('CREATE_OFFER_SCREEN.SERIAL_NUMBER_PLACEHOLDER')}
        value={form.serial}
        onChange={(serial) => change({ serial })}
        maxLength={TEXT_LIMITS.offers.serial}
      />
      <Input
        label={`${t('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`}
        placeholder={t('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_PLACEHOLDER')}
        value={form.description}
        onChange={(description) => change({ description })}
        required
        numberOfLines={3}
        maxLength={editing ? INPUT_LIMITS.editedDescription : TEXT_LIMITS.offers.description}
      />
      <Text variant="body2" textTransform="uppercase" style={styles.subtitle}>
        {t('CREATE_OFFER_SCREEN.ACCESSORIES_SUBTITLE')}
      </Text>
      {ACCESSORY_OPTIONS.map(({ value, labelKey }) => (
        <Checkbox
          key={value}
          label={t(labelKey)}
          labelTextTransform={editing ? 'capitalize' : 'none'}
          checked={form.accessories.includes(value)}
          onChange={(checked) =>
            change({ accessories: toggleAccessory(form.accessories, value, checked) })
          }
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ subtitle: { marginTop: 8 } });
