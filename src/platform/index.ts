import { assets } from './assets';
import { systemClock } from './clock';
import { deepLinks } from './deepLinks';
import { device } from './device';
import { folderMemory } from './folderMemory';
import { folders } from './folders';
import { launcher } from './launcher';
import { consoleLog } from './log';
import { permissions } from './permissions';
import { share } from './share';
import { signInBrowser } from './signInBrowser';
import { systemUi } from './systemUi';
import type { PlatformServices } from './types';

/** The services of the platform this bundle was built for (.native or .web twins). */
export const platformServices: PlatformServices = {
  systemUi,
  launcher,
  signInBrowser,
  share,
  deepLinks,
  permissions,
  device,
  folders,
  folderMemory,
  assets,
  log: consoleLog,
  clock: systemClock,
};
