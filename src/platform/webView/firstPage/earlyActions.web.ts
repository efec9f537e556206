// What the visitor did in the early frame before the app had it (earlyHand.js notes it and
// holds it back), done again once the frame web view has taken the page over: each action
// then meets the shell's own decisions, as if it came now.

/** An action of the visitor's that the early frame held back. */
export type EarlyAction =
  | { readonly kind: 'navigate'; readonly url: string }
  | { readonly kind: 'download'; readonly url: string; readonly filename: string }
  | { readonly kind: 'post'; readonly url: string; readonly entries: readonly [string, string | File][] }
  | { readonly kind: 'window'; readonly url: string; readonly target: string; readonly features: string }
  | { readonly kind: 'back' };

interface EarlyHand {
  take(): EarlyAction[];
}

/** The held actions, in order; the early frame holds nothing more from now on. */
export function takeEarlyActions(): EarlyAction[] {
  const holder = window as { __shellEarlyHand?: EarlyHand };
  const hand = holder.__shellEarlyHand;
  delete holder.__shellEarlyHand;
  return hand ? hand.take() : [];
}

/**
 * Does each action again in the page's window, through the roads the frame web view watches:
 * a navigation or a download link meets the navigation decision, a window request the page
 * bridge's window.open, the back key the app's.
 */
export function replayEarlyActions(win: Window | null, actions: readonly EarlyAction[]): void {
  for (const action of actions) {
    try {
      replay(win, action);
    } catch (error) {
      console.warn('[shell] an action of the visitor before the app started could not be done again', error);
    }
  }
}

function replay(win: Window | null, action: EarlyAction): void {
  if (action.kind === 'back') {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    return;
  }
  if (win === null) return; // the page went out of reach: nothing of it can be done again
  const doc = win.document;
  switch (action.kind) {
    case 'navigate':
      win.location.assign(action.url);
      return;
    case 'window':
      win.open(action.url, action.target, action.features);
      return;
    case 'download': {
      const link = doc.createElement('a');
      link.href = action.url;
      link.download = action.filename;
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return;
    }
    case 'post': {
      const form = doc.createElement('form');
      form.method = 'post';
      form.action = action.url;
      const withFiles = action.entries.some(([, value]) => typeof value !== 'string');
      if (withFiles) form.enctype = 'multipart/form-data';
      for (const [name, value] of action.entries) {
        const input = doc.createElement('input');
        input.name = name;
        if (typeof value === 'string') {
          input.type = 'hidden';
          input.value = value;
        } else {
          input.type = 'file';
          const files = new DataTransfer();
          files.items.add(value);
          input.files = files.files;
        }
        form.appendChild(input);
      }
      form.style.display = 'none';
      doc.body.appendChild(form);
      form.submit();
      form.remove();
      return;
    }
  }
}
