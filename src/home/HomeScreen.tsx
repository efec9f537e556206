import { useEffect, useLayoutEffect, useMemo, useReducer, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import siteApp from '@site/app.json';

import { countForBench, recordForBench } from '../benchCounters';
import { BottomBar } from '../chrome/bars/BottomBar';
import { bottomBarModel } from '../chrome/bars/bottomBarModel';
import { homeNavigationBarContent } from '../chrome/bars/navigationBarModel';
import { DrawerFrame } from '../chrome/drawer/DrawerFrame';
import { TopBar } from '../chrome/bars/TopBar';
import { iconFontNeeded } from '../chrome/iconFontNeeded';
import { IconFontReady, useIconFont } from '../chrome/icons/useIconFont';
import { topBarForm } from '../chrome/bars/topBarModel';
import { backKey } from '../platform/systemUi/backKey';
import { leaveApp } from '../platform/systemUi/leaveApp';
import type { PlatformServices } from '../platform/types';
import { MainWebView } from '../platform/webView/MainWebView';
import { cssColourSetting, isOn, type SettingsMap } from '../settings';
import { exitDialogTexts } from './backKey/ExitDialogController';
import { ExitDialogFromController } from './backKey/ExitDialog';
import { HomeScreenState } from './HomeScreenState';
import { signInSetupOf } from './links/identityProviders';
import { keyboardLayout } from './keyboardLayout';
import { LoadCover } from './LoadCover';
import { LazyPopupDialog } from './popups/LazyPopupDialog';
import { SnackBarView } from './SnackBarView';
import { useKeyboard } from './useKeyboard';

export interface HomeScreenProps {
  settings: SettingsMap;
  platform: PlatformServices;
  /**
   * False while the splash lies over the screen: its page loads, but the back
   * key and the system bars are the splash's. True when omitted.
   */
  shown?: boolean;
}

/** The screen of the route "/home": it renders from its state and holds no logic. */
export function HomeScreen({ settings, platform, shown = true }: HomeScreenProps) {
  const [state] = useState(
    () => new HomeScreenState(settings, platform, () => leaveApp.leaveApp(), signInSetupOf(siteApp)),
  );
  const revision = useSyncExternalStore(state.subscribe, state.getRevision);
  // The store's subscription only starts after the first paint; a redraw that the web view asked for
  // while it was created (a page already loaded clears the cover) is drawn before that paint instead.
  const [, redrawNow] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (state.getRevision() !== revision) redrawNow();
  }, [state, revision]);
  // One set of handlers for the screen's life: with them, the bars, the cover and the web view are
  // drawn again only when what they show changed, not at every change of the state.
  const handlers = useMemo(
    () => ({
      drawerOpenChange: (open: boolean) => state.setDrawerOpen(open),
      itemTap: (actions: readonly string[], index: number) => state.runItemAction(actions, index),
      menuPress: () => state.setDrawerOpen(true),
      retry: () => state.retry(),
    }),
    [state],
  );
  countForBench('homeRenders');
  recordForBench('homeRevision', revision);
  // Icons draw once the font is in; the web view never waits for it.
  const iconFontReady = useIconFont(iconFontNeeded(settings), platform.log);
  // Beneath the splash the back key is not the screen's: the system's default leaves the app.
  // Taken in the same commit as the web view, which takes over the early frame's held keys:
  // a press between the two would reach neither.
  useLayoutEffect(
    () => (shown ? backKey.subscribeBackKey(() => void state.onBackKey()) : undefined),
    [state, shown],
  );

  // Where the system may kill the app: its page is kept for a start after that.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') state.onAppBackground();
    });
    return () => subscription.remove();
  }, [state]);

  const background = cssColourSetting(settings, 'home_screen_bg_color');
  useEffect(() => {
    if (!shown) return;
    try {
      platform.systemUi.setNavigationBarContent(homeNavigationBarContent(settings));
    } catch (error) {
      platform.log.error('navigation bar style failed', error);
    }
    platform.systemUi
      .setRootBackground(background)
      .catch((error: unknown) => platform.log.error('root background failed', error));
  }, [platform, settings, background, shown]);
  const hasDrawer = isOn(settings, 'module_status_drawer_nav');
  const noTopBar = topBarForm(settings) === 'none';
  const { bottom } = useSafeAreaInsets();
  const keyboard = keyboardLayout(useKeyboard(), bottom);
  const showBottomBar = keyboard.showBottomBar && bottomBarModel(settings) !== null;
  // Created once its first page is known: a launch by link starts on the link's page.
  const webView =
    state.firstUrl === null ? null : (
      <MainWebView
        firstUrl={state.firstUrl}
        options={state.webViewOptions}
        events={state}
        pullToRefresh={isOn(settings, 'pull_to_refresh') ? state.pullToRefreshController : null}
        trust={state.trustedOrigins}
        log={platform.log}
      />
    );
  return (
    <IconFontReady.Provider value={iconFontReady}>
      <View style={[styles.screen, { backgroundColor: background }]}>
        <DrawerFrame
          settings={settings}
          open={state.drawerOpen}
          onOpenChange={handlers.drawerOpenChange}
          onItemTap={handlers.itemTap}
        >
          <TopBar
            settings={settings}
            currentUrl={state.currentUrl}
            hasDrawer={hasDrawer}
            onMenuPress={handlers.menuPress}
          />
          <SafeAreaView
            testID="page-body"
            style={styles.body}
            edges={noTopBar ? ['top', 'left', 'right'] : ['left', 'right']}
          >
            {/* Padded, never rebuilt, while the keyboard is up: the focused field stays above it. */}
            <View testID="page-area" style={[styles.fill, { paddingBottom: keyboard.pagePaddingBottom }]}>
              {/* The web view fills the area. banner_ad_appearance places a banner slot that holds
                  nothing, takes no height below the web view and paints nothing over it, so no view
                  stands for it: both codes give this screen. The key stays in the settings map,
                  which carries every key. */}
              <View style={styles.fill}>{webView}</View>
              <LoadCover
                settings={settings}
                isLoading={state.isLoading}
                hasError={state.hasError}
                background={background}
                onRetry={handlers.retry}
              />
            </View>
            {/* Over the bottom of the page: above the bottom bar and the keyboard, never over them. */}
            {state.snack ? (
              <SnackBarView
                key={state.snack.id}
                text={state.snack.text}
                bottom={keyboard.pagePaddingBottom}
              />
            ) : null}
          </SafeAreaView>
          {showBottomBar ? (
            // The bar paints the system navigation bar's strip below it in its own colour.
            <SafeAreaView edges={['left', 'right']}>
              <BottomBar settings={settings} onItemTap={handlers.itemTap} />
            </SafeAreaView>
          ) : (
            <View testID="bottom-inset" style={{ height: bottom }} />
          )}
        </DrawerFrame>
        {state.popups.map((popup) => (
          <LazyPopupDialog
            key={popup.id}
            url={popup.url}
            options={state.webViewOptions}
            events={popup.events}
            trust={state.trustedOrigins}
            log={platform.log}
            onDismiss={() => state.closePopup(popup.id)}
            keyboardCover={keyboard.keyboardCover}
          />
        ))}
        <ExitDialogFromController controller={state.exitDialog} {...exitDialogTexts(settings)} />
      </View>
    </IconFontReady.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
});
