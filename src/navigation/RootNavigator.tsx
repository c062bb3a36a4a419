/*
 * Builds the outermost stack, whose first route holds the tabs and whose sign-in route lies over
 * them as a transparent modal. The two session handlers are mounted beside the tabs inside the
 * main route, so they get that route's navigation prop and are mounted anew whenever the route is
 * replaced. In development builds a lazily loaded gallery joins the stack and can become its
 * initial route.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import { isWeb } from '@/core/platform';
import { NotificationTapHandler } from '@/session/NotificationTapHandler';
import { SignInHandler } from '@/session/SignInHandler';
import { MainTabs } from './MainTabs';
import { backToExistingRoute } from './routers';
import type { RootStackParams } from '@/routes/routes';
import { screens } from './screens';
import { fadeOverDimmedScreen } from './transitions';

const Root = createStackNavigator<RootStackParams>();

function MainRoute({ navigation }: StackScreenProps<RootStackParams, 'main'>) {
  return (
    <>
      <MainTabs />
      <SignInHandler navigation={navigation} />
      <NotificationTapHandler navigation={navigation} />
    </>
  );
}

// Development builds only; the import is left out of release bundles.
const LazyKitGallery = __DEV__
  ? lazy(() => import('@/screens/gallery/KitGallery').then((m) => ({ default: m.KitGallery })))
  : null;

function KitGalleryRoute() {
  return LazyKitGallery ? (
    <Suspense fallback={null}>
      <LazyKitGallery />
    </Suspense>
  ) : null;
}

/** The gallery opens when a development web build is loaded at /kit-gallery. */
function initialRoute(): keyof RootStackParams {
  const path = isWeb && typeof window !== 'undefined' ? window.location.pathname : '';
  // One trailing slash is dropped first, so /kit-gallery/ opens the gallery too. In release builds
  // LazyKitGallery is null and the answer is 'main' for every path.
  return LazyKitGallery && path.replace(/\/$/, '') === '/kit-gallery' ? 'kit-gallery' : 'main';
}

/**
 * A transparent modal keeps the screen below it drawn, and the clear card lets that screen show
 * through. `as const` keeps the literal type that the presentation option needs.
 */
const modalOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent', opacity: 1 },
} as const;

/** The root stack: the tabs in `main`, and the two modal routes drawn over them. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName={initialRoute()}
      UNSTABLE_router={backToExistingRoute}
      screenOptions={{
        headerShown: false,
        title: '',
        cardStyle: { backgroundColor: 'transparent' },
        cardOverlayEnabled: true,
        cardStyleInterpolator: fadeOverDimmedScreen,
      }}
    >
      <Root.Screen name="main" component={MainRoute} />
      <Root.Screen name="signin-modal" getComponent={screens.SignInModal} options={modalOptions} />
      {LazyKitGallery ? <Root.Screen name="kit-gallery" component={KitGalleryRoute} /> : null}
    </Root.Navigator>
  );
}
