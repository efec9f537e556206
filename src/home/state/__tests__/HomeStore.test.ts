/*
 * Checks which changes to a HomeStore notify its listeners and which are only stored. A helper
 * brings a store to a starting state and counts notifications from then on, so a table row needs
 * just a state and a change. The last test covers several listeners, unsubscribing and the
 * revision count.
 */
import { idlePopupEvents } from '../../../testing/idlePopupEvents';
import { HomeStore, type HomeFields, type PopupEntry } from '../HomeStore';

const START = 'https://demo.example/';

function popup(id: number): PopupEntry {
  return {
    id,
    url: `${START}${id}`,
    events: idlePopupEvents(),
  };
}

/**
 * The starting change is applied before the listener subscribes, so it is not counted even when it
 * alters a drawn field. The count is returned as a function because a plain number would stay at
 * 0.
 */
function watched(change: Partial<HomeFields> = {}) {
  const store = new HomeStore(START);
  store.setState(change);
  let redraws = 0;
  store.subscribe(() => (redraws += 1));
  return { store, redraws: () => redraws };
}

describe('redraw requests', () => {
  it('starts on the given URL with the cover and loader up and nothing else open', () => {
    const store = new HomeStore(START);
    expect({ ...store }).toMatchObject({
      currentUrl: START,
      isLoading: true,
      hasError: false,
      initialLoadDone: false,
      lastBackPress: undefined,
      drawerOpen: false,
      popups: [],
      snack: null,
    });
  });

  // Each row: a change of one field the screen draws, from the fields of the first column.
  it.each<[string, Partial<HomeFields>, Partial<HomeFields>]>([
    ['a new URL', {}, { currentUrl: `${START}a` }],
    ['the loader going', {}, { isLoading: false }],
    ['the error panel', {}, { hasError: true }],
    ['the drawer opening', {}, { drawerOpen: true }],
    ['a popup opening', {}, { popups: [popup(1)] }],
    ['one popup closing as another opens', { popups: [popup(1)] }, { popups: [popup(2)] }],
    ['a snack bar', {}, { snack: { id: 1, text: 'Hello' } }],
    [
      'the same text in a new snack bar',
      { snack: { id: 1, text: 'Hello' } },
      { snack: { id: 2, text: 'Hello' } },
    ],
  ])('%s redraws the screen once', (_case, before, change) => {
    const { store, redraws } = watched(before);
    store.setState(change);
    expect(redraws()).toBe(1);
    expect(store).toMatchObject(change);
  });

  // The first two fields are not among those the screen draws, and the third row repeats the
  // values a new store already has, so setState finds nothing to redraw.
  it.each<[string, Partial<HomeFields>]>([
    ['the first load done', { initialLoadDone: true }],
    ['a back press recorded', { lastBackPress: 1_000 }],
    ['the same values again', { currentUrl: START, isLoading: true, drawerOpen: false }],
    ['nothing', {}],
  ])('%s keeps the change and redraws nothing', (_case, change) => {
    const { store, redraws } = watched();
    store.setState(change);
    expect(redraws()).toBe(0);
    expect(store).toMatchObject(change);
  });

  it('tells every listener once for a change of several fields, and no one who left', () => {
    const store = new HomeStore(START);
    const heard: string[] = [];
    store.subscribe(() => heard.push('first'));
    const leave = store.subscribe(() => heard.push('second'));
    store.setState({ isLoading: false, initialLoadDone: true, currentUrl: `${START}b` });
    leave();
    store.setState({ hasError: true });
    // The first change alters two drawn fields yet tells each listener once; the second reaches
    // just the one still subscribed. Revision counts notified changes, not calls to listeners,
    // hence 2 and not 3.
    expect(heard).toEqual(['first', 'second', 'first']);
    expect(store.getRevision()).toBe(2);
  });
});
