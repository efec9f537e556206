import type { TrustedOrigins } from '../page/trustedOrigins';
import type { PlatformServices } from '../platform/types';
import type { SettingsMap } from '../settings';
import { BackKeyFlow } from './backKey/BackKeyFlow';
import type { HomeStore } from './state/HomeStore';
import { NavigationFlow } from './links/NavigationFlow';
import type { SignInSetup } from './links/identityProviders';
import { PageRequestFlow } from './requests/PageRequestFlow';
import { LastPageFlow } from './session/LastPageFlow';
import { PageSessionFlow } from './session/PageSessionFlow';
import { decideNavigation } from './links/linkPolicy';
import { urlTextOf } from './url/urlText';
import { PopupFlow } from './popups/PopupFlow';

/** The flows of the home screen, one per job, all over one store. */
export interface HomeFlows {
  readonly session: PageSessionFlow;
  readonly navigation: NavigationFlow;
  readonly popups: PopupFlow;
  readonly requests: PageRequestFlow;
  readonly backKey: BackKeyFlow;
  readonly lastPage: LastPageFlow;
}

/**
 * Builds the flows over the store and wires each to the others it hands work to.
 * `trustedOrigins` are the site's own origins: only their pages in a popup take the
 * opener's messages. `leaveApp` is the platform's way of leaving the app; `signIn`
 * names the site's sign-in providers and the path their sign-in returns to.
 */
export function buildHomeFlows(
  store: HomeStore,
  settings: SettingsMap,
  platform: PlatformServices,
  trustedOrigins: TrustedOrigins,
  leaveApp: () => void,
  signIn: SignInSetup,
): HomeFlows {
  const session = new PageSessionFlow(store, settings, platform, trustedOrigins);
  const navigation = new NavigationFlow(store, settings, platform, session, signIn);
  const popups = new PopupFlow(
    store,
    settings,
    platform,
    navigation.linkPolicy,
    (followUp) => navigation.followUp(followUp),
    () => store.currentUrl,
    trustedOrigins,
  );
  const requests = new PageRequestFlow(store, settings, platform);
  // Only a page of the site that the link policy loads is kept for a start after a kill.
  const lastPage = new LastPageFlow(store, platform, {
    isSitePage: (url) => trustedOrigins.isTrusted(url),
    loadsInApp: (url) => decideNavigation(urlTextOf(url), navigation.linkPolicy).answer === 'allow',
  });
  const leave = () => {
    lastPage.onLeaving();
    leaveApp();
  };
  const backKey = new BackKeyFlow(store, settings, platform, session, popups, leave);
  return { session, navigation, popups, requests, backKey, lastPage };
}
