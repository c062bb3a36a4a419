import { useNavigation } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import {
  contactInformationSelector,
  createContactInformation,
  fetchContactInformation,
} from '@/data/contactInformation/contactInformationSlice';
import type { ContactInformation } from '@/data/contactInformation/types';
import { INPUT_LIMITS, TEXT_LIMITS } from '@/data/textLimits';
import type { MeStackParams } from '@/routes/routes';
import { isEmailAddress } from '@/session/emailPattern';
import { useModal } from '@/modals/ModalProvider';
import { useSessionUser } from '@/session/SessionProvider';
import { isConnectionFailure } from '@/data/untilReachable';
import {
  Button,
  colors,
  Input,
  LoadGate,
  shownText,
  Text,
  useShortWindow,
  WriteFailed,
  type FieldPurpose,
} from '@/ui';
import { useWhenChanged } from '../create/useWhenChanged';
import { bankDetailProblems } from './bankDetails';
import { CollapsibleSection } from './components/CollapsibleSection';
import { PRIVACY_POLICY_PAGE, TextLink } from './components/TextLink';
import { shopPageUrl } from '@/core/shopPages';
import type { MessageKey } from '@/i18n';
import { startLoad } from '@/core/background';

/**
 * Partial because a new user may have no stored fields yet, so reading a field can give undefined.
 */
type ContactForm = Partial<ContactInformation>;
/**
 * Ties the table below to the record: a field name that the record lacks fails the type check.
 */
type Field = keyof ContactInformation;
/**
 * Also the key of the open state in the screen, whose Record type demands a starting value for a
 * section added here.
 */
type Section = 'offers' | 'shipping' | 'invoices';

/**
 * The form from the stored record, taking exactly its fields; an empty name or e-mail is
 * filled from the sign-in, so a new user starts with what the sign-in knows.
 */
export function contactForm(
  record: ContactForm,
  signIn: { displayName: string | null; email: string | null },
): ContactForm {
  // The spread comes first so that the two completed fields replace the stored ones. Using || lets
  // an empty string fall through as well as a missing value: a record with name '' and a phone,
  // with the sign-in name 'Ann', gives name 'Ann' and keeps the phone.
  return {
    ...record,
    name: record.name || signIn.displayName || '',
    email: record.email || signIn.email || '',
  };
}

// The rule reads the fields as they show, so a name stored as something else counts as empty.
export const canSaveContact = (form: ContactForm) =>
  shownText(form.name) !== '' && isEmailAddress(shownText(form.email));

/** What the disabled Save says is needed: per section, the fields whose problem stops a save. */
function saveNeeds(form: ContactForm, t: TFunction): string {
  return SECTIONS.flatMap(({ title, inputs }) => {
    const lacking = inputs.filter(({ field }) => {
      const problem = fieldProblem(field, form);
      return problem === 'CONTACT_SCREEN.REQUIRED' || problem === 'CONTACT_SCREEN.EMAIL_INVALID';
    });
    if (lacking.length === 0) return [];
    const names = lacking.map(({ label }) => (label ? t(label) : '')).join(', ');
    return [t('CONTACT_SCREEN.SAVE_NEEDS', { 0: names, 1: t(title) })];
  }).join(' ');
}

/** What the field's message says is wrong with it, if anything; bank details only warn. */
function fieldProblem(field: Field, form: ContactForm): MessageKey | undefined {
  const text = shownText(form[field]);
  if (field === 'name' && text === '') return 'CONTACT_SCREEN.REQUIRED';
  if (field === 'email' && text === '') return 'CONTACT_SCREEN.REQUIRED';
  if (field === 'email' && !isEmailAddress(text)) return 'CONTACT_SCREEN.EMAIL_INVALID';
  if (field === 'bankAccount' || field === 'bic') return bankDetailProblems(form)[field];
  return undefined;
}

interface FieldInput {
  field: Field;
  label?: MessageKey;
  placeholder: MessageKey;
  maxLength: number;
  autoCapitalize?: 'none';
  keyboardType?: 'email-address' | 'phone-pad';
  autoComplete?: FieldPurpose;
  required?: boolean;
}

const SECTIONS: { section: Section; title: MessageKey; inputs: FieldInput[] }[] = [
  {
    section: 'offers',
    title: 'CONTACT_SCREEN.FOR_CREATING_OFFERS',
    inputs: [
      {
        field: 'name',
        autoComplete: 'name',
        required: true,
        label: 'CONTACT_SCREEN.NAME_LABEL',
        placeholder: 'CONTACT_SCREEN.NAME_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.name,
      },
      {
        field: 'email',
        autoComplete: 'email',
        required: true,
        label: 'CONTACT_SCREEN.EMAIL_LABEL',
        placeholder: 'CONTACT_SCREEN.EMAIL_PLACEHOLDER',
        maxLength: INPUT_LIMITS.contactEmail,
        autoCapitalize: 'none',
        keyboardType: 'email-address',
      },
    ],
  },
  {
    section: 'shipping',
    title: 'CONTACT_SCREEN.FOR_SHIPPING',
    inputs: [
      {
        field: 'phone',
        autoComplete: 'tel',
        label: 'CONTACT_SCREEN.PHONE_LABEL',
        placeholder: 'CONTACT_SCREEN.PHONE_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.phone,
        keyboardType: 'phone-pad',
      },
      {
        field: 'address1',
        autoComplete: 'address-line1',
        label: 'CONTACT_SCREEN.STREET_ADDRESS_LABEL',
        placeholder: 'CONTACT_SCREEN.STREET_ADDRESS_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.address1,
      },
      {
        field: 'address2',
        autoComplete: 'address-line2',
        placeholder: 'CONTACT_SCREEN.STREET_ADDRESS_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.address2,
      },
      {
        field: 'city',
        autoComplete: 'address-level2',
        label: 'CONTACT_SCREEN.CITY_LABEL',
        placeholder: 'CONTACT_SCREEN.CITY_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.city,
      },
      {
        field: 'postCode',
        autoComplete: 'postal-code',
        label: 'CONTACT_SCREEN.POST_CODE_LABEL',
        placeholder: 'CONTACT_SCREEN.POST_CODE_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.postCode,
      },
    ],
  },
  {
    section: 'invoices',
    title: 'CONTACT_SCREEN.FOR_INVOICES',
    inputs: [
      {
        field: 'bankAccount',
        label: 'CONTACT_SCREEN.BANK_ACCOUNT_LABEL',
        placeholder: 'CONTACT_SCREEN.BANK_ACCOUNT_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.bankAccount,
        autoCapitalize: 'none',
      },
      {
        field: 'bic',
        label: 'CONTACT_SCREEN.BANK_BIC_LABEL',
        placeholder: 'CONTACT_SCREEN.BANK_BIC_PLACEHOLDER',
        maxLength: TEXT_LIMITS.contactInformation.bic,
      },
    ],
  },
];

/**
 * The customer's contact, postal and bank details, saved whole with Save. Until the stored
 * details are read (or known to be none) there is no form: a save of what it would show
 * would write over the stored address and bank account.
 */
export function ContactScreen() {
  const dispatch = useAppDispatch();
  const uid = useSessionUser()?.uid;
  const { known, status } = useAppSelector(contactInformationSelector);
  // A failed read is marked in the slice; the gate shows it with Retry.
  const read = useCallback(() => {
    if (uid) startLoad(dispatch(fetchContactInformation(uid)));
  }, [dispatch, uid]);
  useEffect(read, [read]);

  return (
    <View style={styles.screen}>
      {/* Signed out there is nothing to read: the form shows, and Save stays off. */}
      <LoadGate loaded={known || !uid} status={status} onRetry={read}>
        <ContactDetailsForm />
      </LoadGate>
    </View>
  );
}

function ContactDetailsForm() {
  const { t } = useTranslation();
  const short = useShortWindow();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  const { ask } = useModal();
  const user = useSessionUser();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const [form, setForm] = useState<ContactForm>({});
  const [open, setOpen] = useState<Record<Section, boolean>>({
    offers: false,
    shipping: false,
    invoices: false,
  });
  // The last save's failure, until the next save starts.
  const [saveFailure, setSaveFailure] = useState<{ error: unknown }>();
  const [saving, setSaving] = useState(false);
  // Shown after each save until the form changes again; cleared as a save starts, so that the
  // next save is announced too.
  const [saved, setSaved] = useState(false);

  const uid = user?.uid;
  const displayName = user?.displayName ?? null;
  const email = user?.email ?? null;
  // The record of a save that has just finished is what the form held when Save was pressed:
  // taking it in again would drop what was typed while the write ran.
  const savedRecord = useRef<string>(undefined);
  useWhenChanged([contactInformation, displayName, email], () => {
    if (savedRecord.current !== JSON.stringify(contactInformation)) {
      setForm(contactForm(contactInformation, { displayName, email }));
    }
  });

  const change = (field: Field) => (text: string) => {
    setSaved(false);
    setForm((current) => ({ ...current, [field]: text }));
  };

  const errorFor = (field: Field) => {
    const problem = fieldProblem(field, form);
    return problem ? t(problem) : undefined;
  };

  // A save without a network fails at once, one that gets no answer at the backend's deadline;
  // either says so, with Retry.
  const save = async () => {
    if (!uid) return;
    setSaved(false);
    const bankProblems = Object.values(bankDetailProblems(form));
    if (bankProblems.length > 0) {
      const confirmed = await ask('checkBankDetails', {
        data: bankProblems,
        actions: { primary: 'CONTACT_SCREEN.SAVE_ANYWAY', secondary: 'GENERAL.CANCEL' },
      });
      if (!confirmed) return;
    }
    setSaveFailure(undefined);
    setSaving(true);
    savedRecord.current = JSON.stringify(form);
    try {
      await dispatch(createContactInformation(uid, form));
      setSaved(true);
    } catch (error) {
      // The form keeps what was typed, so Retry (or Save) sends it again.
      setSaveFailure({ error });
    } finally {
      savedRecord.current = undefined;
      setSaving(false);
    }
  };

  // Below the form, fixed; in a short window (a zoomed page) at the form's end, so that it
  // covers none of the sections.
  const footer = (
    <View style={styles.footer}>
      <Text variant="body2" center aria-live="polite" accessibilityLiveRegion="polite">
        {saved ? t('CONTACT_SCREEN.SAVED') : ''}
      </Text>
      {saveFailure && (
        <WriteFailed
          noConnection={isConnectionFailure(saveFailure.error)}
          message={t('CONTACT_SCREEN.SAVE_FAILED')}
          onRetry={saving ? undefined : save}
        />
      )}
      <Button
        primary
        fullWidth
        disabled={!uid || saving || !canSaveContact(form)}
        // While it saves, Save says so and keeps focus, which a plain disabled button would drop.
        whyDisabled={
          saving ? t('CONTACT_SCREEN.SAVING') : uid ? saveNeeds(form, t) || undefined : undefined
        }
        onPress={save}
      >
        {t('GENERAL.SAVE')}
      </Button>
    </View>
  );

  return (
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="h4" type="narrow" accessibilityRole="header">
          {t('CONTACT_SCREEN.CONTACT_TITLE')}
        </Text>
        <Text style={styles.intro}>{t('CONTACT_SCREEN.CONTACT_INFO_TEXT')}</Text>
        {SECTIONS.map(({ section, title, inputs }) => (
          <CollapsibleSection
            key={section}
            title={t(title)}
            open={open[section]}
            onToggle={() => setOpen((current) => ({ ...current, [section]: !current[section] }))}
          >
            {inputs.map(({ field, label, placeholder, ...options }) => (
              <Input
                key={field}
                label={label ? t(label) : undefined}
                placeholder={t(placeholder)}
                value={shownText(form[field])}
                onChange={change(field)}
                error={errorFor(field)}
                {...options}
              />
            ))}
          </CollapsibleSection>
        ))}
        <Text style={styles.privacy}>
          {t('CONTACT_SCREEN.CONTACT_INFO_PRIVACY_TEXT')}{' '}
          <TextLink
            label={t('CONTACT_SCREEN.CONTACT_PRIVACY_LINK')}
            onPress={() =>
              navigation.navigate('webViewer', { url: shopPageUrl(PRIVACY_POLICY_PAGE) })
            }
          />
          .{' '}
          <TextLink
            label={t('CONTACT_SCREEN.CONTACT_PRIVACY_SUMMARY_LINK')}
            onPress={() => navigation.navigate('privacy')}
          />
          .
        </Text>
        {short && footer}
      </ScrollView>
      {!short && footer}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  intro: { marginBottom: 16 },
  privacy: { marginTop: 8 },
  footer: { padding: 8, backgroundColor: colors.background },
});
