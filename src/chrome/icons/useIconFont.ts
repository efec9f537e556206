import { createContext, useContext, useEffect, useState } from 'react';

import type { Log } from '../../platform/types';

/** Family name under which the outlined Material icon font is registered (./iconFont). */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

/**
 * Loads the icon font when it is needed, and only then: its loader and the font
 * file are fetched on demand. True once glyphs can be drawn, or once loading
 * failed (icons then show as the fallback font's boxes; nothing else breaks).
 */
export function useIconFont(needed: boolean, log: Log): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    import('./iconFont')
      .then(({ loadIconFont }) => loadIconFont(ICON_FONT_FAMILY))
      .catch((error: unknown) => log.error('icon font failed to load', error))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [needed, log]);
  return ready;
}

/**
 * Whether icons may draw their glyph. A glyph drawn before its font is in keeps
 * the fallback font on Android until its view is made anew, so icons wait.
 */
export const IconFontReady = createContext(true);

export function useIconFontReady(): boolean {
  return useContext(IconFontReady);
}
