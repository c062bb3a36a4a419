import { createContext, useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { Offer } from '@/data/offers/types';
import { useAppDispatch } from '@/core/hooks';
import { Tabs } from '@/ui';
import { isOffersTab, setParentTab } from '@/data/tab/tabSlice';
import { ActiveOffersScreen } from '../ActiveOffersScreen';
import type { ListNavigation } from './OfferList';
import { ArchivedOffersScreen } from '../ArchivedOffersScreen';
import { splitOffers } from '../offerLists';

interface Lists {
  active: readonly Offer[];
  archived: readonly Offer[];
  navigate: ListNavigation;
  startSelling?: () => void;
}

// The tab screens are stable components that read their lists from here, so that a reload
// gives them new offers without building them anew.
const ListsContext = createContext<Lists>({
  active: [],
  archived: [],
  navigate: { openOffer: () => undefined, signIn: () => undefined },
});

/**
 * Must stay at module level: defined inside OfferListTabs it would be a new type on each render,
 * and its screen would lose its state.
 */
function ActiveTab() {
  const { active, archived, navigate, startSelling } = useContext(ListsContext);
  return (
    <ActiveOffersScreen
      offers={active}
      navigate={navigate}
      startSelling={startSelling}
      hasArchived={archived.length > 0}
    />
  );
}

function ArchivedTab() {
  const { archived, navigate } = useContext(ListsContext);
  return <ArchivedOffersScreen offers={archived} navigate={navigate} />;
}

interface Props {
  offers: readonly Offer[] | undefined;
  navigate: ListNavigation;
  startSelling?: () => void;
  initialRouteName?: string;
}

/** The active and archived offers, newest first, in two top tabs. */
export function OfferListTabs({ offers, navigate, startSelling, initialRouteName }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { active, archived } = useMemo(() => splitOffers(offers), [offers]);
  return (
    <ListsContext.Provider value={{ active, archived, navigate, startSelling }}>
      <Tabs
        initialRouteName={initialRouteName}
        // The offer tab pressed last is shown again on the way back from an offer.
        onTabPress={(name) => isOffersTab(name) && dispatch(setParentTab(name))}
        components={[
          { name: 'activeOffers', component: ActiveTab, options: { title: t('GENERAL.ACTIVE') } },
          {
            name: 'archivedOffers',
            component: ArchivedTab,
            options: { title: t('GENERAL.ARCHIVED') },
          },
        ]}
      />
    </ListsContext.Provider>
  );
}
