import { Dimensions, Keyboard } from 'react-native';

import type { KeyboardApi } from './keyboard.types';

// Android has only the "did" events. The height React Native reports counts
// from above the navigation bar on every version (from Android 11 the IME
// inset less the system bars; before, the visible frame against the window
// metrics, which leave the bar out), and the older road adds a cutout's height.
// The keyboard's top edge (screenY, the visible frame's bottom on both roads)
// against the whole screen is the inset the platform gives the window.
export const keyboard = {
  subscribeKeyboard(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const cover = Dimensions.get('screen').height - event.endCoordinates.screenY;
      listener({ cover: Math.max(0, cover) });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardApi;
