import { Keyboard } from 'react-native';

import type { KeyboardApi } from './keyboard.types';

// iOS tells before the keyboard moves, with its height from the screen's
// bottom edge; in the browser preview these events never come.
export const keyboard = {
  subscribeKeyboard(listener) {
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      listener({ cover: event.endCoordinates.height }),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => listener(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
} satisfies KeyboardApi;
