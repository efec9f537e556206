// The app on the stand-in: the real root (ShellApp with the platform's native
// services) for a site folder, each web view a Chromium page, and the other
// platform boundaries faked where the app meets them: React Native's Linking,
// Share, PermissionsAndroid and BackHandler, expo-web-browser, the folder picker.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Page } from 'playwright-core';
import { WebBrowserResultType } from 'expo-web-browser';
import {
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Linking,
  PermissionsAndroid,
  Platform,
  Share,
} from 'react-native';

import { renderWithInsets } from '../src/chrome/__tests__/renderWithInsets';
import { assets } from '../src/platform/assets';
import { deepLinks } from '../src/platform/apps/deepLinks';
import { launcher } from '../src/platform/apps/launcher';
import { share } from '../src/platform/apps/share';
import { signInBrowser } from '../src/platform/apps/signInBrowser';
import { device } from '../src/platform/device';
import { location } from '../src/platform/location';
import { permissions } from '../src/platform/permissions';
import type { PlatformServices } from '../src/platform/types';
import { settingsFromObject, type SettingsMap } from '../src/settings';
import { ShellApp } from '../src/ShellApp';
import { firstRouteFor, splashTimeoutMs } from '../src/splash/splashModel';
import { FakeClock } from '../src/testing/fakeClock';
import { fakePlatform } from '../src/testing/fakePlatform';
import { androidSystem, type AndroidPermission, type DialogAnswer } from './androidWebView/androidSystem';
import type { StandInView } from './androidWebView/StandInView';
import { CUT_CONNECTION, folderHost, type Host } from './androidWebView/virtualWeb';
import { liveViews, virtualWeb } from './androidWebView/views';

export const ROOT = path.resolve(__dirname, '..');
/** Where the site folders' settings put the demo site, as the preview serves it. */
export const DEMO_ORIGIN = 'http://localhost:8080';
export const DEMO = `${DEMO_ORIGIN}/demo`;
/** The navigation bar's height, as renderWithInsets gives it to the app. */
const NAVIGATION_BAR_DP = 16;

export interface PhoneAppOptions {
  /** The site folder, relative to the project (default "site"). */
  readonly site?: string;
  /** Files of the site folder replaced, as the browser tests' variants do: path in the folder → file of the project. */
  readonly files?: Readonly<Record<string, string>>;
  readonly overrides?: Readonly<Record<string, string>>;
  /** The device's API level (default 34). */
  readonly apiLevel?: number;
  /** The link the app was launched with. */
  readonly launchLink?: string | null;
  /** Which URLs an installed app takes (Linking.openURL rejects the others); default: every one. */
  readonly installed?: (url: string) => boolean;
  /** The user's answer to the location permission dialog, and the position expo-location reads. */
  readonly location?: {
    readonly permission: DialogAnswer;
    readonly latitude: number;
    readonly longitude: number;
  };
}

export interface PhoneApp {
  readonly settings: SettingsMap;
  readonly clock: FakeClock;
  readonly platform: PlatformServices;
  /** The shell's developer log. */
  readonly log: string[];
  /** URLs handed to other apps (Linking.openURL), in order. */
  readonly handedOut: string[];
  /** Texts given to the share sheet. */
  readonly shared: string[];
  /** Sign-in pages opened in the system's auth session. */
  readonly signIns: string[];
  /** Whether the app asked Android to leave (BackHandler.exitApp). */
  exited(): boolean;
  /** Android delivers a link to the running app (Linking's "url" event). */
  deliverLink(url: string): Promise<void>;
  /** The main web view, once mounted. */
  main(): StandInView;
  /** The popup views still open, oldest first. */
  popups(): StandInView[];
  /** The main web view's page, once it has loaded a document of this URL (or any, when none is given). */
  mainPage(url?: string | RegExp): Promise<Page>;
  endSplash(): Promise<void>;
  pressBack(): Promise<void>;
  /** The soft keyboard opens this many dp high above the navigation bar, or closes (null), as React Native reports it. */
  keyboard(height: number | null): Promise<void>;
  tap(label: string): Promise<void>;
  /** Lets the app and the views run what they started. */
  settle(): Promise<void>;
}

function siteSettings(site: string, overrides: Readonly<Record<string, string>>): SettingsMap {
  const file = path.join(ROOT, site, 'settings.json');
  const values = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
  return settingsFromObject({ ...values, ...overrides });
}

/** The demo site at both of the machine's names, as the preview serves it (broken.html's connection cut). */
export function hostDemoSite(): void {
  const files = folderHost(path.join(ROOT, 'demo-site'), '/demo/');
  const demo: Host = async (request) =>
    request.url.pathname === '/demo/broken.html' ? CUT_CONNECTION : files(request);
  virtualWeb.host(DEMO_ORIGIN, demo);
  virtualWeb.host('http://127.0.0.1:8080', demo);
}

const ANDROID_PERMISSIONS: readonly string[] = Object.values(PermissionsAndroid.PERMISSIONS);

function asAndroidPermission(name: string): AndroidPermission {
  if (!ANDROID_PERMISSIONS.includes(name)) throw new Error(`not an Android permission: ${name}`);
  return name as AndroidPermission;
}

/** The system's permission dialog answers these, once asked; the others it denies. */
export function dialogAnswers(answers: Partial<Record<AndroidPermission, DialogAnswer>>): void {
  for (const [permission, answer] of Object.entries(answers)) {
    androidSystem.dialogAnswers.set(asAndroidPermission(permission), answer);
  }
}

/** expo-location at its boundary (mocked in setup.ts): the device is where the options say. */
function fakeLocation(answer: PhoneAppOptions['location']): void {
  const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
  const reading = async () => {
    if (!answer) throw new Error('Current location is unavailable');
    return {
      coords: {
        latitude: answer.latitude,
        longitude: answer.longitude,
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: -1,
        speed: -1,
      },
      timestamp: Date.now(),
    };
  };
  jest.mocked(Location.getCurrentPositionAsync).mockImplementation(reading);
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
  if (!answer) return;
  dialogAnswers({
    [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION]: answer.permission,
    [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]: answer.permission,
  });
}

function fakeAndroidBoundaries(
  options: PhoneAppOptions,
  app: { handedOut: string[]; shared: string[]; linkListeners: ((event: { url: string }) => void)[] },
) {
  const installed = options.installed ?? (() => true);
  fakeLocation(options.location);
  jest.mocked(Linking.addEventListener).mockImplementation((type, listener) => {
    if (type === 'url') app.linkListeners.push(listener);
    return { remove: () => undefined } as never;
  });
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    if (!installed(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    app.handedOut.push(url);
    return true;
  });
  jest.mocked(Linking.canOpenURL).mockImplementation(async (url: string) => installed(url));
  jest.mocked(Linking.getInitialURL).mockResolvedValue(options.launchLink ?? null);
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    app.shared.push('message' in content ? (content.message ?? '') : '');
    return { action: Share.sharedAction };
  });
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (permissions) => {
    return androidSystem.ask(permissions.map(asAndroidPermission)) as never;
  });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    return androidSystem.ask([asAndroidPermission(permission)])[permission] as never;
  });
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation(async (permission) => androidSystem.held.has(asAndroidPermission(permission)));
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(options.apiLevel ?? 34);
}

/**
 * The bundle's app.json (`@site/app.json`, which the app imports) as the site folder's, with the
 * variant's replacement if it has one: the one module object the app holds is rewritten in place.
 */
const bundledAppJson = jest.requireActual<Record<string, unknown>>('@site/app.json');
const shippedAppJson = { ...bundledAppJson };

function bundleAppJsonOf(site: string, files: Readonly<Record<string, string>>): void {
  const replacement = files['app.json'];
  const file = replacement ? path.join(ROOT, replacement) : path.join(ROOT, site, 'app.json');
  const wanted = fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>)
    : shippedAppJson;
  for (const key of Object.keys(bundledAppJson)) delete bundledAppJson[key];
  Object.assign(bundledAppJson, wanted);
}

export async function startPhoneApp(options: PhoneAppOptions = {}): Promise<PhoneApp> {
  hostDemoSite();
  bundleAppJsonOf(options.site ?? 'site', options.files ?? {});
  const settings = siteSettings(options.site ?? 'site', options.overrides ?? {});
  const handedOut: string[] = [];
  const shared: string[] = [];
  const signIns: string[] = [];
  const log: string[] = [];
  const linkListeners: ((event: { url: string }) => void)[] = [];
  fakeAndroidBoundaries(options, { handedOut, shared, linkListeners });
  const { openAuthSessionAsync } = jest.requireMock<typeof import('expo-web-browser')>('expo-web-browser');
  jest.mocked(openAuthSessionAsync).mockImplementation(async (url) => {
    signIns.push(url);
    return { type: WebBrowserResultType.CANCEL };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // The spy outlives a test: an earlier app's leaving is not this one's.
  exitApp.mockClear();
  const clock = new FakeClock(Date.now());
  const files = fakePlatform();
  // The platform's own services, but for the system bars and the screenshot block (which have no
  // screen here: their calls are recorded) and the folder picker with its file saver (in memory).
  const platform: PlatformServices = {
    launcher,
    signInBrowser,
    share,
    deepLinks,
    permissions,
    location,
    device,
    assets,
    systemUi: files.systemUi,
    folders: files.folders,
    folderMemory: files.folderMemory,
    pageMemory: files.pageMemory,
    clock,
    log: {
      info: (message) => void log.push(message),
      error: (message, error) =>
        void log.push(error === undefined ? message : `${message}: ${String(error)}`),
    },
  };
  renderWithInsets(<ShellApp settings={settings} firstRoute={firstRouteFor(settings)} platform={platform} />);

  const settle = async () => {
    for (let round = 0; round < 3; round += 1) {
      await act(async () => {
        await Promise.all(liveViews().map((view) => view.idle()));
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
    }
  };
  /** The live views drawn inside a popup dialog, and the others (the main web view). */
  const viewsWhere = (inPopup: boolean): StandInView[] =>
    screen.queryAllByTestId('android-web-view').flatMap((element) => {
      let insidePopup = false;
      for (let node = element.parent; node; node = node.parent) {
        if (node.props.testID === 'popup-dialog') insidePopup = true;
      }
      const view = liveViews().find(
        (candidate) => element.props.nativeID === `android-web-view-${candidate.id}`,
      );
      return view && insidePopup === inPopup ? [view] : [];
    });
  const main = () => {
    const [view] = viewsWhere(false);
    if (!view) throw new Error('the main web view is not mounted');
    return view;
  };
  const app: PhoneApp = {
    settings,
    clock,
    platform,
    log,
    handedOut,
    shared,
    signIns,
    exited: () => exitApp.mock.calls.length > 0,
    async deliverLink(url) {
      act(() => linkListeners.forEach((listener) => listener({ url })));
      await settle();
    },
    main,
    popups: () => viewsWhere(true),
    async mainPage(url) {
      await waitFor(() => {
        const view = main();
        const shown = view.page?.url() ?? '';
        if (url === undefined ? shown === '' || shown === 'about:blank' : !matches(shown, url)) {
          throw new Error(`the main web view shows ${shown || 'nothing'}`);
        }
      });
      const page = main().page as Page;
      await page.waitForLoadState('load');
      await settle();
      return page;
    },
    async endSplash() {
      act(() => clock.advance(splashTimeoutMs(settings)));
      await settle();
    },
    async pressBack() {
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      await settle();
    },
    async keyboard(height) {
      // Its top edge on the screen, above the navigation bar (the bottom inset of renderWithInsets).
      const { height: screenHeight, width } = Dimensions.get('screen');
      const top = height === null ? screenHeight : screenHeight - NAVIGATION_BAR_DP - height;
      act(() => {
        DeviceEventEmitter.emit(height === null ? 'keyboardDidHide' : 'keyboardDidShow', {
          endCoordinates: { height: height ?? 0, screenX: 0, screenY: top, width },
        });
      });
      await settle();
    },
    async tap(label) {
      fireEvent.press(screen.getByLabelText(label));
      await settle();
    },
    settle,
  };
  await settle();
  return app;
}

function matches(shown: string, url: string | RegExp): boolean {
  return typeof url === 'string' ? shown === url : url.test(shown);
}
