import { useEffect, useState } from 'react';

import { keyboard } from '../platform/screen/keyboard';
import type { KeyboardState } from '../platform/screen/keyboard.types';

/** The keyboard while it is up, else null. */
export function useKeyboard(): KeyboardState | null {
  const [state, setState] = useState<KeyboardState | null>(null);
  useEffect(() => keyboard.subscribeKeyboard(setState), []);
  return state;
}
