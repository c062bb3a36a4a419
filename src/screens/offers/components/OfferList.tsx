import { useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '../../../app/hooks';
import { offersSelector } from '../../../data/offers/offersSlice';
import type { Offer } from '../../../data/offers/types';
import { getImage, getStatus, Input, ListItem, Text } from '../../../ui';
import { filterOffers } from '../offerLists';

interface Props {
  title: string;
  offers: readonly Offer[];
  onOpen: (offerId: string) => void;
}

/** A list title, the search field and one card per offer that matches the search. */
export function OfferList({ title, offers, onOpen }: Props) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const { notifyOfferIds } = useAppSelector(offersSelector);
  const shown = filterOffers(offers, query);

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
      renderItem={({ item: offer }) => (
        <ListItem
          image={getImage(offer.assets)}
          title={offer.brand}
          description={offer.type}
          created={offer.createdAt}
          status={getStatus(offer, notifyOfferIds, offer.progress)}
          onPress={() => offer.id && onOpen(offer.id)}
        />
      )}
    />
  );
}

export function ListTitle({ children, center }: { children: ReactNode; center?: boolean }) {
  return (
    <Text variant="title" type="narrow" textTransform="uppercase" center={center}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16 },
  search: { height: 60 },
});
