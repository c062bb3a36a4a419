import { memo, useCallback, useState, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/core/hooks';
import { offersSelector } from '@/data/offers/offersSlice';
import type { Offer } from '@/data/offers/types';
import { useSessionUser } from '@/session/SessionProvider';
import { Input, ListItem, Text } from '@/ui';
import { getImage, getStatus } from '../offerStatus';
import { filterOffers } from '../offerLists';
import { SignInPrompt } from '../SignInPrompt';

/** Where an offer list leads: an offer, or the sign-in modal when nobody is signed in. */
export interface ListNavigation {
  openOffer: (offerId: string) => void;
  signIn: () => void;
}

export interface OfferListScreenProps {
  offers: readonly Offer[];
  navigate: ListNavigation;
  /** Opens the Sell tab from the empty active list. */
  startSelling?: () => void;
  /** The customer has archived offers: an empty active list then points to them. */
  hasArchived?: boolean;
}

interface Props {
  title: string;
  offers: readonly Offer[];
  onOpen: (offerId: string) => void;
}

/** One card; drawn again only when its offer or the unread offers change. */
const OfferRow = memo(function OfferRow({
  offer,
  notifyOfferIds,
  onOpen,
}: {
  offer: Offer;
  notifyOfferIds: string[];
  onOpen: (offerId: string) => void;
}) {
  const open = useCallback(() => offer.id && onOpen(offer.id), [offer.id, onOpen]);
  return (
    <ListItem
      image={getImage(offer.assets)}
      title={offer.brand}
      description={offer.type}
      // The shop names its product types in English.
      descriptionLang="en"
      created={offer.createdAt}
      status={getStatus(offer, notifyOfferIds, offer.progress)}
      onPress={open}
    />
  );
});

/** A list title, the search field and one card per offer that matches the search. */
function OfferList({ title, offers, onOpen }: Props) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const notifyOfferIds = useAppSelector((state) => offersSelector(state).notifyOfferIds);
  const shown = filterOffers(offers, query);
  const renderItem = useCallback<ListRenderItem<Offer>>(
    ({ item }) => <OfferRow offer={item} notifyOfferIds={notifyOfferIds} onOpen={onOpen} />,
    [notifyOfferIds, onOpen],
  );

  return (
    <FlatList
      data={shown}
      keyExtractor={(offer, index) => offer.id ?? String(index)}
      ListHeaderComponent={
        <View style={styles.header}>
          <ListTitle>{title}</ListTitle>
          <View style={styles.search}>
            <Input
              value={query}
              onChange={setQuery}
              placeholder={t('GENERAL.SEARCH')}
              maxLength={50}
            />
          </View>
        </View>
      }
      renderItem={renderItem}
      // Rows are drawn a screen or two ahead, however long the list.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={5}
    />
  );
}

interface ScreenProps {
  title: string;
  noOffers: string;
  offers: readonly Offer[];
  navigate: ListNavigation;
  /** Shown under the picture when there are no offers. */
  children?: ReactNode;
}

/** A list tab: the sign-in prompt when signed out, an empty state, or the searchable list. */
export function OfferListScreen({ title, noOffers, offers, navigate, children }: ScreenProps) {
  const user = useSessionUser();
  if (!user) return <SignInPrompt handleNavigate={navigate.signIn} />;
  if (offers.length === 0) {
    return (
      <View style={styles.empty}>
        <ListTitle center>{title}</ListTitle>
        <Text center>{noOffers}</Text>
        <Image source={require('@/assets/offers_empty.png')} style={styles.emptyImage} />
        {children}
      </View>
    );
  }
  return <OfferList title={title} offers={offers} onOpen={navigate.openOffer} />;
}

function ListTitle({ children, center }: { children: ReactNode; center?: boolean }) {
  return (
    <Text
      variant="title"
      type="narrow"
      textTransform="uppercase"
      center={center}
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16 },
  search: { height: 60 },
  empty: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16 },
  emptyImage: { width: 300, height: 84 },
});
