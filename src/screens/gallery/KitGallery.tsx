/*
 * Lays out the controls, glyphs and pictures of the kit on one scrolling page so that they can be
 * compared by eye. `KitGallery` stacks two halves: `Controls` owns the page's state and feeds it
 * to the interactive samples, while `Presentation` has none and draws from constant arrays. Both
 * group their samples in a `Section` and put them in a `Row` where they should flow side by side.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Status } from '@/data/offers/types';
import { ModalSelect } from '@/modals/ModalSelect';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { glyphs, iconNames } from '@/ui/icomoon/glyphs';
import { Input } from '@/ui/Input';
import { ListItem } from '@/ui/ListItem';
import { LogoTitle } from '@/ui/LogoTitle';
import { MenuRow } from '@/ui/MenuRow';
import { getStatus } from '../offers/offerStatus';
import { ProgressRing } from '@/ui/ProgressRing';
import { Select } from '@/ui/Select';
import { Tabs } from '@/ui/Tabs';
import { Text } from '@/ui/Text';
import { textVariants, type TextVariant } from '@/ui/typography';

// Development-only page: every control, glyph and picture of the kit on one scroll view.

const pictures: { name: string; source: ImageSourcePropType; width: number; height: number }[] = [
  { name: 'offer', source: require('@/assets/offer.png'), width: 160, height: 160 },
  { name: 'estimate', source: require('@/assets/estimate.png'), width: 160, height: 160 },
  { name: 'delivery', source: require('@/assets/delivery.png'), width: 160, height: 160 },
  { name: 'quote', source: require('@/assets/quote.png'), width: 200, height: 200 },
  { name: 'payment', source: require('@/assets/payment.png'), width: 160, height: 160 },
  { name: 'heartbox', source: require('@/assets/heartbox.png'), width: 160, height: 160 },
  { name: 'hero', source: require('@/assets/hero.png'), width: 375, height: 300 },
  { name: 'login', source: require('@/assets/login.png'), width: 300, height: 192 },
  {
    name: 'offers_empty',
    source: require('@/assets/offers_empty.png'),
    width: 300,
    height: 84,
  },
  { name: 'logo', source: require('@/assets/logo.png'), width: 240, height: 120 },
  { name: 'logov2', source: require('@/assets/logov2.png'), width: 182, height: 45 },
];

/**
 * Shared by the three selects in `Controls`. The disabled one has 'other' as its fixed choice, so
 * that value must stay in the list for the sample to have a match.
 */
const brandOptions = [
  { value: '', label: 'choose a brand' },
  { value: 'maison verel', label: 'maison verel' },
  { value: 'atelier noor', label: 'atelier noor' },
  { value: 'other', label: 'other' },
];

/**
 * Feeds both the rings and the offer cards. CLOSED is listed twice, paid and unpaid, so the status
 * alone is no unique key and both lists join it with `paymentReceived`. The order counts too: the
 * card at index 0 gets an id and the one at index 1 the undecodable photo. `progress` is set by
 * hand, so a new entry needs its own number.
 */
const statuses: { status: Status; paymentReceived?: boolean; progress: number }[] = [
  { status: Status.OFFER, progress: 20 },
  { status: Status.ESTIMATE, progress: 40 },
  { status: Status.DELIVERY, progress: 60 },
  { status: Status.QUOTE, progress: 80 },
  { status: Status.PAYMENT, progress: 90 },
  { status: Status.ACCEPTED, progress: 100 },
  { status: Status.CLOSED, paymentReceived: true, progress: 100 },
  { status: Status.CLOSED, paymentReceived: false, progress: 100 },
  { status: Status.REJECTED, progress: 40 },
];

// Card pictures are addresses: a one-pixel brand-red photo, and one that cannot be decoded.
const photoUri =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVR4nGO4oawPAAMBASvD8U5lAAAAAElFTkSuQmCC';
/**
 * Used only by the second offer card, which puts a card whose image fails right beside cards whose
 * photo loads.
 */
const brokenPhotoUri = 'data:image/png;base64,broken';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="title" type="narrow" textTransform="uppercase">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Wraps when the samples outgrow the width, so a longer list needs no sideways scrolling.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Fills the height its tab gets through `flex: 1`. Inside a scroll view there is no outer height
 * to fill, so the frame around the tabs is fixed at 220.
 */
function TabPage({ text }: { text: string }) {
  return (
    <View style={styles.tabPage}>
      <Text center>{text}</Text>
    </View>
  );
}

/**
 * These three pages stay at module level to keep their identity. Created during a render they
 * would be new component types each time, and React would unmount and remount the open page.
 */
const ActivePage = () => <TabPage text="Active offers tab" />;
const ArchivedPage = () => <TabPage text="Archived offers tab" />;
const ThirdPage = () => <TabPage text="A tab named by its route" />;

/**
 * The third entry carries no title, to show a tab that has only its name. The `initialRouteName`
 * in `Presentation` must be one of these names; it picks the second, so the tabs do not open on
 * the first.
 */
const galleryTabs = [
  { name: 'activeOffers', component: ActivePage, options: { title: 'Active' } },
  { name: 'archivedOffers', component: ArchivedPage, options: { title: 'Archived' } },
  { name: 'third', component: ThirdPage },
];

/**
 * Samples with a literal value, such as the e-mail and password inputs, go on showing that literal
 * while whatever is typed there lands in the shared state.
 */
function Controls() {
  // Set by both live selects but shown only by the first: the plain `Select` has a fixed
  // `selected`, so a choice made there appears in the `ModalSelect` above it.
  const [brand, setBrand] = useState('');
  // Shared by five inputs: typing a name also fills the search, centred, three-line and five-line
  // samples, which shows one text in each layout. The limit of 50 is set on the search input
  // alone, so longer text can still reach it from the others.
  const [text, setText] = useState('');
  // Drives two checkboxes as opposites. It starts true, so the first is ticked; ticking the second
  // stores `!true`, which clears the first and leaves the second ticked.
  const [checked, setChecked] = useState(true);
  // Counts presses of the text run, the buttons and the icon buttons together. The disabled ones
  // get the same handler, so a press that came through would raise the number.
  const [presses, setPresses] = useState(0);
  const press = () => setPresses((count) => count + 1);

  // Colours and text variants are listed from their own objects, so a new entry in either shows up
  // without a change here. The cast is there because `Object.keys` returns plain strings.
  return (
    <>
      <Section title="Colours">
        <Row>
          {Object.entries(colors).map(([name, value]) => (
            <View key={name} style={styles.swatch}>
              <View style={[styles.swatchColour, { backgroundColor: value }]} />
              <Text variant="hairline">{name}</Text>
              <Text variant="hairline">{value}</Text>
            </View>
          ))}
        </Row>
      </Section>

      <Section title="Text">
        {(Object.keys(textVariants) as TextVariant[]).map((variant) => (
          <Text key={variant} variant={variant}>
            {`${variant}: Pre-loved luxury`}
          </Text>
        ))}
        <Text variant="h4" type="narrow" textTransform="uppercase">
          h4 narrow upper case
        </Text>
        <Text textTransform="capitalize">capitalize every word</Text>
        <Text center color={colors.primary}>
          centred, primary colour
        </Text>
        <Text truncate={2}>
          Cut after two lines: a long description of a gently used bag with its dust bag, box and
          original receipt, which keeps going well beyond the second line of text.
        </Text>
        <Text onPress={press}>{`Pressable text run (pressed ${presses})`}</Text>
      </Section>

      <Section title="Buttons">
        <Row>
          <Button onPress={press}>Default</Button>
          <Button primary onPress={press}>
            Primary
          </Button>
          <Button white onPress={press}>
            White
          </Button>
          <Button disabled onPress={press}>
            Disabled
          </Button>
          <Button primary disabled onPress={press}>
            Disabled primary
          </Button>
        </Row>
        <Button fullWidth primary onPress={press}>
          Full width
        </Button>
        <Row>
          <IconButton size="s" icon="close" onPress={press} accessibilityLabel="Small" />
          <IconButton onPress={press} accessibilityLabel="Settings" />
          <IconButton size="l" icon="send-outline" onPress={press} accessibilityLabel="Large" />
          <IconButton icon="plus" color={colors.primary} onPress={press} accessibilityLabel="Red" />
          <IconButton icon="close" disabled onPress={press} accessibilityLabel="Disabled" />
        </Row>
        <Text variant="body2">{`Presses: ${presses}`}</Text>
      </Section>

      <Section title="Inputs">
        <Input label="Name" value={text} onChange={setText} placeholder="Your name" />
        <Input placeholder="Search" value={text} onChange={setText} maxLength={50} />
        <Input label="E-mail" value="not-an-address" onChange={setText} error="Check the address" />
        <Input label="Disabled" value="Can't touch this" onChange={setText} disabled />
        <Input label="Password" value="secret" onChange={setText} password />
        <Input label="Centred" value={text} onChange={setText} center />
        <Input label="Three lines" value={text} onChange={setText} numberOfLines={3} />
        <Input label="Five lines" value={text} onChange={setText} numberOfLines={5} />
      </Section>

      <Section title="Selection">
        <ModalSelect label="Brand" options={brandOptions} selected={brand} onSelect={setBrand} />
        <Select options={brandOptions} selected="" onSelect={setBrand} />
        <Select label="Disabled" options={brandOptions} selected="other" disabled />
        <Checkbox
          checked={checked}
          onChange={setChecked}
          label="box"
          labelTextTransform="capitalize"
        />
        <Checkbox
          checked={!checked}
          onChange={(value) => setChecked(!value)}
          label="certificate of authenticity, and a label long enough that it has to wrap onto a second line and then stop"
        />
      </Section>
    </>
  );
}

/**
 * Glyph codes are printed in hexadecimal: 59648 would read U+E900. The cards' date is in March, as
 * months count from 0. Pictures use `contain`, so a listed size with the wrong ratio leaves empty
 * margins and crops nothing.
 */
function Presentation() {
  return (
    <>
      <Section title="Glyphs">
        <Row>
          {iconNames.map((name) => (
            <View key={name} style={styles.glyph}>
              <Icon name={name} size={36} />
              <Text variant="hairline" center>
                {name}
              </Text>
              <Text variant="hairline" center color={colors.gray}>
                {`U+${glyphs[name].toString(16).toUpperCase()}`}
              </Text>
            </View>
          ))}
        </Row>
      </Section>

      <Section title="Progress ring">
        <Row>
          {[0, 20, 50, 100].map((percentage) => (
            <View key={percentage} style={styles.ring}>
              <ProgressRing percentage={percentage} />
              <Text variant="hairline" center>{`${percentage} %`}</Text>
            </View>
          ))}
          {statuses.map(({ status, paymentReceived = false, progress }) => {
            // The result is spread into `ProgressRing`, so its field names have to match that
            // component's props. The list argument is empty here, while the cards pass 'offer0'
            // and 'offer3', the ids of the first and fourth card.
            const badge = getStatus({ id: 'x', status, paymentReceived }, [], progress);
            return (
              <View key={`${status}-${paymentReceived}`} style={styles.ring}>
                <ProgressRing {...badge} />
                <Text variant="hairline" center>
                  {status}
                </Text>
              </View>
            );
          })}
        </Row>
      </Section>

      <Section title="Offer cards">
        {statuses.map(({ status, paymentReceived = false, progress }, index) => (
          <ListItem
            key={`${status}-${paymentReceived}`}
            title="Maison Verel"
            description={`Bag · ${status}`}
            image={index === 1 ? brokenPhotoUri : photoUri}
            id={index === 0 ? 'offer-id-1234' : undefined}
            created={new Date(2024, 2, 5)}
            status={getStatus(
              { id: `offer${index}`, status, paymentReceived },
              ['offer0', 'offer3'],
              progress,
            )}
            onPress={() => undefined}
          />
        ))}
        <MenuRow label="Contact information" onPress={() => undefined} />
        <ListItem
          description="Chat with an unread message"
          icon={{ name: 'message-text', color: colors.primary, important: true }}
        />
      </Section>

      <Section title="Tabs">
        <View style={styles.tabs}>
          <Tabs components={galleryTabs} initialRouteName="archivedOffers" />
        </View>
      </Section>

      <Section title="Pictures">
        <View style={styles.header}>
          <LogoTitle />
        </View>
        {pictures.map(({ name, source, width, height }) => (
          <View key={name} style={styles.picture}>
            <Image
              source={source}
              style={{ width, height }}
              resizeMode="contain"
              accessibilityLabel={name}
            />
            <Text variant="hairline">{`${name}.png · ${width} × ${height}`}</Text>
          </View>
        ))}
      </Section>
    </>
  );
}

/** Development-only page that shows every control, glyph and picture of the kit. */
export function KitGallery() {
  // The padding sits on the scrolled content and not on the scroll view, so it moves along with
  // the samples.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text variant="h1" type="narrow" textTransform="uppercase">
        UI kit
      </Text>
      <Controls />
      <Presentation />
    </ScrollView>
  );
}

/**
 * The fixed width of 110 for swatches and glyphs keeps the columns aligned when a `Row` wraps,
 * whatever the length of the names.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  section: { marginVertical: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  swatch: { width: 110, margin: 4 },
  swatchColour: {
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.grayExtraLight,
  },
  glyph: { width: 110, height: 90, alignItems: 'center', justifyContent: 'center' },
  ring: { alignItems: 'center', margin: 4 },
  tabs: { height: 220, borderWidth: 1, borderColor: colors.grayExtraLight },
  tabPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: colors.background, paddingVertical: 8, marginBottom: 8 },
  picture: { marginVertical: 8, alignItems: 'flex-start' },
});
