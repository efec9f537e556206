import { assets } from './assets';
import { systemClock } from './clock';
import { deepLinks } from './apps/deepLinks';
import { device } from './device';
import { folderMemory } from './files/folderMemory';
import { folders } from './files/folders';
import { pageMemory } from './files/pageMemory';
import { launcher } from './apps/launcher';
import { location } from './location';
import { consoleLog } from './log';
import { permissions } from './permissions';
import { share } from './apps/share';
import { signInBrowser } from './apps/signInBrowser';
import { systemUi } from './systemUi/systemUi';
import type { PlatformServices } from './types';

/** The services of the platform this bundle was built for (.native or .web twins). */
export const platformServices: PlatformServices = {
  systemUi,
  launcher,
  signInBrowser,
  share,
  deepLinks,
  permissions,
  location,
  device,
  folders,
  folderMemory,
  pageMemory,
  assets,
  log: consoleLog,
  clock: systemClock,
};
