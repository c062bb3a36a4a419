import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { brandsSelector, fetchBrands } from '../../data/brands/brandsSlice';
import {
  createFavoriteBrand,
  createFavoriteType,
  deleteFavoriteBrand,
  deleteFavoriteType,
  favoritesSelector,
  fetchFavorites,
} from '../../data/favorites/favoritesSlice';
import type { Favorites } from '../../data/favorites/types';
import { buildPickerOptions, sortNames } from '../../data/pickerOptions';
import { fetchProductTypes, typesSelector } from '../../data/productTypes/typesSlice';
import type { MeStackParams, RootStackParams } from '../../navigation/routes';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { colors, IconButton, readableColors, Select, Text } from '../../ui';
import { useWhenChanged } from '../create/useWhenChanged';

type Kind = 'brand' | 'type';
type FavoritesNavigation = StackNavigationProp<MeStackParams & RootStackParams, 'favorites'>;

const ignore = () => undefined;

const shownLists = (favorites: Favorites): Record<Kind, string[]> => ({
  brand: sortNames(favorites.names),
  type: sortNames(favorites.types),
});

/** Loads the shop's brand and type lists while either is missing, one read of each at a time. */
function useNameLists() {
  const dispatch = useAppDispatch();
  const brands = useAppSelector(brandsSelector);
  const types = useAppSelector(typesSelector);
  const running = useRef(new Set<Kind>());
  useEffect(() => {
    const start = (kind: Kind, load: () => Promise<unknown>) => {
      if (running.current.has(kind)) return;
      running.current.add(kind);
      load()
        .catch(ignore)
        .finally(() => running.current.delete(kind));
    };
    if (!brands.brands) start('brand', () => dispatch(fetchBrands()));
    if (!types.types) start('type', () => dispatch(fetchProductTypes()));
  }, [brands, types, dispatch]);
  return { brandNames: brands.brands?.names, typeNames: types.types?.types };
}

function Chips({ names, remove }: { names: string[]; remove: (name: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.chips}>
      {names.map((name) => (
        <View key={name} style={styles.chip}>
          <Text variant="body2" color={colors.black}>
            {name}
          </Text>
          <IconButton
            size="s"
            icon="close"
            accessibilityLabel={t('FAVORITES_SCREEN.UNFOLLOW', { 0: name })}
            onPress={() => remove(name)}
          />
        </View>
      ))}
    </View>
  );
}

/** Brands and product types that the customer follows: chosen in a select, dropped from a chip. */
export function FavoritesScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<FavoritesNavigation>();
  const { params } = useRoute<RouteProp<MeStackParams, 'favorites'>>();
  const uid = useFirebaseUser()?.uid;
  const { favorites } = useAppSelector(favoritesSelector);
  const { brandNames, typeNames } = useNameLists();

  const [selected, setSelected] = useState<Record<Kind, string>>({ brand: '', type: '' });
  const [shown, setShown] = useState<Record<Kind, string[]>>(() => shownLists(favorites));
  useWhenChanged([favorites], () => setShown(shownLists(favorites)));
  const latest = useRef(favorites);
  useEffect(() => {
    latest.current = favorites;
  });

  useEffect(() => {
    if (uid) dispatch(fetchFavorites(uid)).catch(ignore);
  }, [dispatch, uid]);

  /**
   * Runs a write after showing its effect; a failed write takes the lists back to what is
   * stored, so the screen never shows a change that was not saved.
   */
  const write = (change: Promise<unknown>) =>
    change.catch(() => setShown(shownLists(latest.current)));

  const follow = (kind: Kind, name: string) => {
    if (!uid || !name || shown[kind].includes(name)) return;
    setShown((current) => ({ ...current, [kind]: [...current[kind], name] }));
    const create = kind === 'brand' ? createFavoriteBrand : createFavoriteType;
    void write(dispatch(create(uid, name)));
  };

  const unfollow = (kind: Kind, name: string) => {
    if (!uid) return;
    setShown((current) => ({
      ...current,
      [kind]: current[kind].filter((entry) => entry !== name),
    }));
    const remove = kind === 'brand' ? deleteFavoriteBrand : deleteFavoriteType;
    void write(dispatch(remove(uid, name)));
  };

  // The selection modal hands a pick back as the `brand` or `type` parameter.
  const followPicked = useEffectEvent(() => {
    if (params?.brand) follow('brand', params.brand);
    if (params?.type) follow('type', params.type);
  });
  useEffect(() => {
    // A pick is an outside event: it is shown at once and written to the store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    followPicked();
  }, [params]);

  // Picked in place, a name is followed at once; the select goes back to its prompt so that
  // the same name can be chosen again after it has been dropped.
  const choose = (kind: Kind) => (name: string) => {
    setSelected((current) => ({ ...current, [kind]: '' }));
    follow(kind, name);
  };

  const options = useMemo(
    () => ({
      brand: buildPickerOptions(brandNames, {
        first: { label: t('FAVORITES_SCREEN.BRAND_SELECTOR'), value: '' },
      }),
      type: buildPickerOptions(typeNames, {
        first: { label: t('FAVORITES_SCREEN.TYPE_SELECTOR'), value: '' },
      }),
    }),
    [t, brandNames, typeNames],
  );

  const select = (kind: Kind) => (
    <Select
      options={options[kind]}
      selected={selected[kind]}
      onSelect={choose(kind)}
      openSelect={() =>
        navigation.navigate('select-modal', {
          selection: selected[kind],
          screen: 'favorites',
          options: options[kind],
          updateParam: kind,
        })
      }
    />
  );

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <View style={styles.band}>
        <Text
          variant="title"
          textTransform="uppercase"
          color={colors.white}
          accessibilityRole="header"
        >
          {t('FAVORITES_SCREEN.FOLLOW_TITLE')}
        </Text>
        <Text color={readableColors.onPrimary}>
          {t(uid ? 'FAVORITES_SCREEN.FOLLOW_SUBTITLE' : 'FAVORITES_SCREEN.NOT_SIGNED_IN_SUBTITLE')}
        </Text>
      </View>
      {uid && (
        <View style={styles.content}>
          <Text variant="title" textTransform="uppercase" accessibilityRole="header" aria-level={2}>
            {t('FAVORITES_SCREEN.FAVORITES_TITLE')}
          </Text>
          {select('brand')}
          <Chips names={shown.brand} remove={(name) => unfollow('brand', name)} />
          {select('type')}
          <Chips names={shown.type} remove={(name) => unfollow('type', name)} />
          <Text variant="body2">{t('FAVORITES_SCREEN.FAVORITES_INFO_TEXT')}</Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { backgroundColor: colors.primary, padding: 16 },
  content: { padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 10,
  },
});
