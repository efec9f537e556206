import { Keyboard, Platform } from 'react-native';

import type { KeyboardApi } from './keyboard.types';

// Android has only the "did" events. From Android 11 (API 30) React Native
// measures the keyboard from the window insets, less the system bars below it;
// before, from the visible frame's bottom to the screen's bottom.
const INSETS_API_LEVEL = 30;

export const keyboard = {
  subscribeKeyboard(listener) {
    const fromScreenBottom = typeof Platform.Version === 'number' && Platform.Version < INSETS_API_LEVEL;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener({ height: event.endCoordinates.height, fromScreenBottom }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardApi;
