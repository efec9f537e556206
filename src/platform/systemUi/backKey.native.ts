import { BackHandler } from 'react-native';

import type { BackKeyApi } from './backKey.types';

export const backKey = {
  subscribeBackKey(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      // Handled: leaving the app is the shell's decision, made through leaveApp.
      return true;
    });
    return () => subscription.remove();
  },
} satisfies BackKeyApi;
