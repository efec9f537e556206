/*
 * Checks when the icon font is loaded and what an icon shows meanwhile. A probe component runs the
 * hook and passes its result down through the context, so the text and the glyph reflect the same
 * state. The app's own loader code runs for real up to the mocked native module, so the arguments
 * seen there cover the path from hook to loader.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from '../Icon';
import { iconFontNeeded } from '../../iconFontNeeded';
import { IconFontReady, useIconFont } from '../useIconFont';
import { chromeSettings } from '../../__tests__/fixtures';

const FONT_FILE_URI = 'file:///data/user/0/app/cache/ExponentAsset-icons.otf';
/**
 * The `mock` prefix lets the hoisted `jest.mock` factories refer to this constant; they read it
 * inside arrow functions, so not before it is set.
 */
const mockLoadAsync = jest.fn((_family: string, _localUri: string) => Promise.resolve());
// The boundary: expo-font's native loader, and expo-asset's copy of the bundled file into the cache.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  requireNativeModule: (name: string) => {
    if (name !== 'ExpoFontLoader') throw new Error(`unexpected native module ${name}`);
    return { loadAsync: (family: string, localUri: string) => mockLoadAsync(family, localUri) };
  },
}));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({ downloaded: true, localUri: FONT_FILE_URI, downloadAsync: () => Promise.resolve() }),
  },
}));

/**
 * One object for all renders: the hook's effect depends on it, and a new one per render would
 * start the load again.
 */
const log = { info: jest.fn(), error: jest.fn() };

function Probe({ needed }: { needed: boolean }) {
  const ready = useIconFont(needed, log);
  return (
    <IconFontReady.Provider value={ready}>
      <Text>{ready ? 'ready' : 'waiting'}</Text>
      <Icon codePoint={0xe88a} size={24} color="#000" />
    </IconFontReady.Provider>
  );
}

beforeEach(() => {
  mockLoadAsync.mockClear();
  log.error.mockClear();
});

describe('the icon font', () => {
  test.each<[string, Record<string, string>, boolean]>([
    ['drawer and bottom bar', {}, true],
    ['drawer only', { module_status_bottom_nav: '0' }, true],
    ['bottom bar only', { module_status_drawer_nav: '0' }, true],
    ['neither', { module_status_drawer_nav: '0', module_status_bottom_nav: '0' }, false],
    // A bottom bar whose lists differ in length is not drawn: nothing draws icons.
    [
      'drawer off, bottom bar lists unpaired',
      { module_status_drawer_nav: '0', bottom_nav_item_actions: 'https://example.org/' },
      false,
    ],
  ])('is needed with %s: %p', (_case, changes, needed) => {
    expect(iconFontNeeded(chromeSettings(changes))).toBe(needed);
  });

  test('not needed: never loaded, and nothing waits', async () => {
    render(<Probe needed={false} />);
    // Loading starts through a dynamic import, so a stray call would come late; the pause gives it
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mockLoadAsync).not.toHaveBeenCalled();
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  test('needed: loaded once under its family name; the glyph waits for it', async () => {
    let finish = (): void => undefined;
    // `finish` becomes the real resolver only once the loader is called, so the test must wait for
    // that call before using it.
    mockLoadAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Probe needed />);
    await waitFor(() => expect(mockLoadAsync).toHaveBeenCalledTimes(1));
    expect(mockLoadAsync).toHaveBeenCalledWith('MaterialIconsOutlined', FONT_FILE_URI);
    expect(screen.queryByText(String.fromCodePoint(0xe88a))).toBeNull();
    finish();
    expect(await screen.findByText(String.fromCodePoint(0xe88a))).toBeTruthy();
  });

  test('a font that fails to load is logged and icons draw all the same', async () => {
    mockLoadAsync.mockImplementationOnce(() => Promise.reject(new Error('no font')));
    render(<Probe needed />);
    // The hook catches the rejection, logs it and then still turns ready, so icons do not stay
    // blank for good.
    expect(await screen.findByText('ready')).toBeTruthy();
    expect(log.error).toHaveBeenCalledWith('icon font failed to load', expect.any(Error));
  });
});
