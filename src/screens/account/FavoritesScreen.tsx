import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, type AppThunk } from '@/core/hooks';
import {
  createFavoriteBrand,
  createFavoriteType,
  deleteFavoriteBrand,
  deleteFavoriteType,
  favoritesSelector,
  fetchFavorites,
} from '@/data/favorites/favoritesSlice';
import type { Favorites } from '@/data/favorites/types';
import { buildPickerOptions, sortNames } from '@/data/pickerOptions';
import { useNameLists } from '@/data/nameLists/useNameLists';
import { ModalSelect } from '@/modals/ModalSelect';
import { useSessionUser } from '@/session/SessionProvider';
import { isConnectionFailure } from '@/data/untilReachable';
import { colors, IconButton, LoadGate, readableColors, Text, WriteFailed } from '@/ui';
import { startLoad } from '@/core/background';

type Kind = 'brand' | 'type';

/**
 * Brands are kept under names and product types under types in the favorites; here both are keyed
 * by kind and sorted for the language.
 */
const shownLists = (favorites: Favorites, language: string): Record<Kind, string[]> => ({
  brand: sortNames(favorites.names, language),
  type: sortNames(favorites.types, language),
});

function Chips({
  names,
  remove,
  lang,
}: {
  names: string[];
  remove: (name: string) => void;
  lang?: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.chips}>
      {names.map((name) => (
        <View key={name} style={styles.chip}>
          <Text variant="body2" color={colors.black} lang={lang}>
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
  const uid = useSessionUser()?.uid;
  const { favorites, known, status } = useAppSelector(favoritesSelector);
  const lists = useNameLists();
  const { brandNames, typeNames } = lists;

  const [selected, setSelected] = useState<Record<Kind, string>>({ brand: '', type: '' });
  // The last change that could not be saved, with why, for its Retry.
  const [changeFailure, setChangeFailure] = useState<{ error: unknown; change: AppThunk }>();
  const shown = useMemo(() => shownLists(favorites, language), [favorites, language]);

  // A failed read is marked in the slice; the screen shows it with Retry.
  const read = useCallback(() => {
    if (uid) startLoad(dispatch(fetchFavorites(uid)));
  }, [dispatch, uid]);
  useEffect(read, [read]);
  const retry = () => {
    if (status === 'failed') read();
    lists.retry();
  };

  // The slice shows a change at once and takes it back when it cannot be saved; the screen
  // then says so, with a Retry of the same change. Nothing changes before the lists are read.
  const change = (operation: AppThunk) => {
    if (!known) return;
    dispatch(operation).then(
      () => setChangeFailure(undefined),
      (error: unknown) => setChangeFailure({ error, change: operation }),
    );
  };
  const follow = (kind: Kind, name: string) => {
    if (!uid) return;
    change((kind === 'brand' ? createFavoriteBrand : createFavoriteType)(uid, name));
  };
  const unfollow = (kind: Kind, name: string) => {
    if (!uid) return;
    change((kind === 'brand' ? deleteFavoriteBrand : deleteFavoriteType)(uid, name));
  };

  // A picked name is followed at once; the select goes back to its prompt so that the same
  // name can be chosen again after it has been dropped.
  const choose = (kind: Kind) => (name: string) => {
    setSelected((current) => ({ ...current, [kind]: '' }));
    follow(kind, name);
  };

  const options = useMemo(
    () => ({
      brand: buildPickerOptions(brandNames, language, {
        first: { label: t('FAVORITES_SCREEN.BRAND_SELECTOR'), value: '' },
      }),
      type: buildPickerOptions(typeNames, language, {
        first: { label: t('FAVORITES_SCREEN.TYPE_SELECTOR'), value: '' },
        // The shop names its product types in English.
        namesLang: 'en',
      }),
    }),
    [t, language, brandNames, typeNames],
  );

  const select = (kind: Kind) => (
    <ModalSelect options={options[kind]} selected={selected[kind]} onSelect={choose(kind)} />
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
        <LoadGate
          loaded={known}
          status={status === 'failed' || lists.failed ? 'failed' : status}
          onRetry={retry}
        >
          <View style={styles.content}>
            <Text
              variant="title"
              textTransform="uppercase"
              accessibilityRole="header"
              aria-level={2}
            >
              {t('FAVORITES_SCREEN.FAVORITES_TITLE')}
            </Text>
            {changeFailure && (
              <WriteFailed
                noConnection={isConnectionFailure(changeFailure.error)}
                message={t('GENERAL.DECISION_FAILED')}
                onRetry={() => change(changeFailure.change)}
              />
            )}
            {select('brand')}
            <Chips names={shown.brand} remove={(name) => unfollow('brand', name)} />
            {select('type')}
            <Chips
              names={shown.type}
              remove={(name) => unfollow('type', name)}
              // The shop names its product types in English.
              lang="en"
            />
            <Text variant="body2">{t('FAVORITES_SCREEN.FAVORITES_INFO_TEXT')}</Text>
          </View>
        </LoadGate>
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
