/*
 * Carries out the shell's system UI requests on the device through the Expo modules, keeping no
 * state of its own. The async methods wait for their native call, so a failure there rejects to
 * the caller; the two bar content setters return nothing to wait for.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenCapture from 'expo-screen-capture';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { OrientationLock, StatusBarContent, SystemUi } from '../types';

/**
 * The Record type makes a lock added to OrientationLock without an entry here a compile error.
 */
const LOCKS: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  'portrait-up': ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  'landscape-right': ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export const systemUi = {
  // Android 15+ enforces edge-to-edge; hiding both bars gives the immersive mode in
  // which a swipe from the edge brings them back for a while.
  async enterImmersiveMode(): Promise<void> {
    // Hidden without animation; this call gives no promise, so only the navigation bar's result is
    // awaited.
    setStatusBarHidden(true, 'none');
    await NavigationBar.setVisibilityAsync('hidden');
  },
  async lockOrientation(lock: OrientationLock): Promise<void> {
    await ScreenOrientation.lockAsync(LOCKS[lock]);
  },
  setStatusBarContent(content: StatusBarContent): void {
    setStatusBarStyle(content);
  },
  setNavigationBarContent(content: StatusBarContent): void {
    NavigationBar.setStyle(content);
  },
  async setRootBackground(colour: string): Promise<void> {
    await SystemUI.setBackgroundColorAsync(colour);
  },
  async blockScreenshots(): Promise<void> {
    await ScreenCapture.preventScreenCaptureAsync();
  },
} satisfies SystemUi;
