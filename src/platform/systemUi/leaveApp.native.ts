import { BackHandler } from 'react-native';

import type { LeaveAppApi } from './leaveApp.types';

export const leaveApp = {
  leaveApp() {
    BackHandler.exitApp();
  },
  // exitApp ends the activity: there is never a closed screen to show.
  subscribeAppClosed(_listener: () => void) {
    return () => undefined;
  },
} satisfies LeaveAppApi;
