import type { FrameWindow } from './navigationApi.web';

/** The frame's window while its document is readable (of the app's origin); null otherwise. */
export function sameOriginWindow(iframe: HTMLIFrameElement): FrameWindow | null {
  try {
    const win = iframe.contentWindow as FrameWindow | null;
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}
