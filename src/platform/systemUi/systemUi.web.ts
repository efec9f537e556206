import type { OrientationLock, StatusBarContent, SystemUi } from '../types';

const SCREEN_LOCKS: Record<OrientationLock, string> = {
  'portrait-up': 'portrait-primary',
  'landscape-left': 'landscape-primary',
  'landscape-right': 'landscape-secondary',
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const systemUi = {
  // Browsers grant full screen only after a user gesture: the request may be refused.
  async enterImmersiveMode(): Promise<void> {
    document.documentElement.dataset.immersive = 'requested';
    await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
  },
  async lockOrientation(lock: OrientationLock): Promise<void> {
    document.documentElement.dataset.orientationLock = lock;
    const orientation = screen.orientation as unknown as LockableOrientation;
    if (!orientation.lock) throw new Error('orientation lock not supported by this browser');
    await orientation.lock(SCREEN_LOCKS[lock]);
  },
  // There is no system status bar in a browser; the choice is kept visible for the preview.
  setStatusBarContent(content: StatusBarContent): void {
    document.documentElement.dataset.statusBarContent = content;
  },
  setNavigationBarContent(content: StatusBarContent): void {
    document.documentElement.dataset.navigationBarContent = content;
  },
  // The page behind the phone frame is the preview's own; the choice is kept visible.
  async setRootBackground(colour: string): Promise<void> {
    document.documentElement.dataset.rootBackground = colour;
  },
  async blockScreenshots(): Promise<void> {
    throw new Error('screenshots cannot be blocked in a browser');
  },
} satisfies SystemUi;
