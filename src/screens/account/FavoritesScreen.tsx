/*
 * Lets a signed-in customer follow and unfollow brands and product types. The shop's name lists
 * feed two selects, and the favorites in the slice feed the chips beneath them. A name to follow
 * arrives either from the select in place or as a route parameter from the selection modal, and
 * both paths end in the same follow function. Following and unfollowing only dispatch to the
 * slice; the chips change when the slice does. Signed out, the screen shows just its heading with
 * another subtitle.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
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
import { colors, IconButton, Select, Text } from '../../ui';

/**
 * These two words also serve as route parameter names: the modal is told to update the parameter
 * called by the kind, and the screen reads params.brand and params.type. Renaming one means
 * changing both places.
 */
type Kind = 'brand' | 'type';
type FavoritesNavigation = StackNavigationProp<MeStackParams & RootStackParams, 'favorites'>;

/**
 * Handles the rejection of a dispatched read or write, which would otherwise surface as an
 * unhandled promise rejection. The screen itself shows no message for a failure.
 */
const ignore = () => undefined;

/**
 * Brands are kept under names and product types under types in the favorites; here both are keyed
 * by kind and sorted for the language.
 */
const shownLists = (favorites: Favorites, language: string): Record<Kind, string[]> => ({
  brand: sortNames(favorites.names, language),
  type: sortNames(favorites.types, language),
});

/** Loads the shop's brand and type lists while either is missing; a read under way is joined. */
function useNameLists() {
  const dispatch = useAppDispatch();
  const brandNames = useAppSelector(brandsSelector).brands?.names;
  const typeNames = useAppSelector(typesSelector).types?.types;
  // The effect depends on these flags instead of the lists, so replacing a loaded list starts no
  // new read. After a failed read the flag stays true and the effect does not run again by itself,
  // which prevents an endless loop of retries; opening the screen anew tries again.
  const brandsMissing = brandNames === undefined;
  const typesMissing = typeNames === undefined;
  useEffect(() => {
    if (brandsMissing) dispatch(fetchBrands()).catch(ignore);
    if (typesMissing) dispatch(fetchProductTypes()).catch(ignore);
  }, [brandsMissing, typesMissing, dispatch]);
  return { brandNames, typeNames };
}

/**
 * The name is the React key as well as the value handed to remove, so names must not repeat within
 * one list.
 */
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
  const { t, i18n } = useTranslation();
  const { language } = i18n;
  const dispatch = useAppDispatch();
  const navigation = useNavigation<FavoritesNavigation>();
  const { params } = useRoute<RouteProp<MeStackParams, 'favorites'>>();
  const uid = useFirebaseUser()?.uid;
  const { favorites } = useAppSelector(favoritesSelector);
  const { brandNames, typeNames } = useNameLists();

  const [selected, setSelected] = useState<Record<Kind, string>>({ brand: '', type: '' });
  const shown = useMemo(() => shownLists(favorites, language), [favorites, language]);

  useEffect(() => {
    if (uid) dispatch(fetchFavorites(uid)).catch(ignore);
  }, [dispatch, uid]);

  // The slice shows a change at once and takes it back when it cannot be saved.
  const follow = (kind: Kind, name: string) => {
    // Without a signed-in user there is nobody to store the favorite for, so the call does
    // nothing.
    if (!uid) return;
    const create = kind === 'brand' ? createFavoriteBrand : createFavoriteType;
    dispatch(create(uid, name)).catch(ignore);
  };

  const unfollow = (kind: Kind, name: string) => {
    if (!uid) return;
    const remove = kind === 'brand' ? deleteFavoriteBrand : deleteFavoriteType;
    dispatch(remove(uid, name)).catch(ignore);
  };

  // The selection modal hands a pick back as the `brand` or `type` parameter.
  const followPicked = useEffectEvent(() => {
    // Two separate checks, so parameters that carry both a brand and a type follow both. A missing
    // or empty value is skipped.
    if (params?.brand) follow('brand', params.brand);
    if (params?.type) follow('type', params.type);
  });
  // Runs when the parameters change, not when the uid does. The effect event still sees the
  // current uid, so it need not be a dependency, and signing in as someone else does not replay an
  // old pick. For example, { type: 'Bags' } follows 'Bags' as a type once for that params object.
  useEffect(() => {
    // A pick is an outside event: the slice shows it at once and writes it.
    followPicked();
  }, [params]);

  // Picked in place, a name is followed at once; the select goes back to its prompt so that
  // the same name can be chosen again after it has been dropped.
  const choose = (kind: Kind) => (name: string) => {
    setSelected((current) => ({ ...current, [kind]: '' }));
    follow(kind, name);
  };

  // The prompt comes first with an empty value, which is what the selected state holds at the
  // start and after a pick, so the select shows the prompt. Translated text and sorting both
  // depend on the language, hence the dependencies.
  const options = useMemo(
    () => ({
      brand: buildPickerOptions(brandNames, language, {
        first: { label: t('FAVORITES_SCREEN.BRAND_SELECTOR'), value: '' },
      }),
      type: buildPickerOptions(typeNames, language, {
        first: { label: t('FAVORITES_SCREEN.TYPE_SELECTOR'), value: '' },
      }),
    }),
    [t, language, brandNames, typeNames],
  );

  // A plain function that returns an element, not a component, so it must not call hooks.
  // openSelect names this screen and the parameter to fill, which is how the modal's pick finds
  // its way back.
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
        <Text color={colors.grayLight}>
          {t(uid ? 'FAVORITES_SCREEN.FOLLOW_SUBTITLE' : 'FAVORITES_SCREEN.NOT_SIGNED_IN_SUBTITLE')}
        </Text>
      </View>
      {uid && (
        <View style={styles.content}>
          <Text variant="title" textTransform="uppercase" accessibilityRole="header">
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

/**
 * The chips wrap onto new rows, and the gap keeps them apart in both directions.
 */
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
