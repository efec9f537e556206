// Popups: the main page's window requests and the popup dialogs they open, the
// window objects the page got back for them (stand-ins: a later URL, written
// content, messages, `closed`, `close()`, the URL the popup shows), and the
// requests of the pages in the popups.

import {
  openerMessageScript,
  windowClosedScript,
  windowLocatedScript,
  windowMessageScript,
} from '../../page/pageMessages';
import type { AnsweringView, OpenerMessage, StandInChange, WindowRequest } from '../../page/pageRequests';
import { webOriginOf } from '../../page/senderOrigin';
import type { TrustedOrigins } from '../../page/trustedOrigins';
import type { PlatformServices } from '../../platform/types';
import type { PopupController, PopupWebViewEvents } from '../../platform/webView/types';
import { isOn, type SettingsMap } from '../../settings';
import type { HomeStore } from '../state/HomeStore';
import {
  decidePopupNavigation,
  decideWindowRequest,
  type LinkPolicy,
  type NavigationFollowUp,
} from '../links/linkPolicy';
import { handedOutOnlyWhenAllowed } from '../links/handOutGate';
import { reachesReceiver } from './openerMessages';
import { openerLocation, shownPage } from './popupPages';
import { decidePopupUrl, type PopupShows } from './popupUrls';
import { NO_URL_TEXT, urlTextOf } from '../url/urlText';

/** What the shell has a popup show after it opened. */
type PopupLoad =
  /** `body`: loaded as a POST of this url-encoded form body. */
  { kind: 'url'; url: string; body?: string } | { kind: 'html'; html: string; baseUrl: string | undefined };

/** The opener page's stand-in for a popup, told when the popup is gone. */
interface StandInLink {
  readonly id: string;
  readonly opener: AnsweringView;
}

interface PopupSlot {
  readonly id: number;
  readonly standIn: StandInLink | null;
  shows: PopupShows;
  controller: PopupController | null;
  /** What arrived before the popup's view existed; shown once it does. */
  pending: PopupLoad | null;
  /** The page the popup's view last reported; null before its first. */
  page: string | null;
  /** While the popup shows written HTML: the URL of the page that HTML is. */
  writtenBase: string | null;
  /** What the opener's window object was last told of the popup's location. */
  toldLocation: string | null;
}

export class PopupFlow {
  private nextPopupId = 1;
  private readonly slots = new Map<number, PopupSlot>();
  private readonly byStandIn = new Map<string, PopupSlot>();

  constructor(
    private readonly store: HomeStore,
    private readonly settings: SettingsMap,
    private readonly platform: PlatformServices,
    private readonly policy: LinkPolicy,
    private readonly followUp: (followUp: NavigationFollowUp | null) => void,
    /** The main page's URL: what the main page writes into a window is a page of its own. */
    private readonly openerPageUrl: () => string,
    /** Only a page of the site in a popup takes the opener's messages. */
    private readonly trust: TrustedOrigins,
  ) {}

  /** True when the window opens in a popup dialog. */
  onWindowRequest(opener: AnsweringView, request: WindowRequest): boolean {
    const urlText = urlTextOf(request.url);
    const popupsAllowed = isOn(this.settings, 'allow_opening_popup_window');
    const decision = decideWindowRequest(urlText, popupsAllowed, this.policy);
    const standIn = request.standIn === undefined ? null : { id: request.standIn, opener };
    if (decision === 'popup') {
      // Only a URL that was decided is loaded: one whose text is "null" opens an empty window.
      const url = urlText === NO_URL_TEXT ? undefined : request.url;
      if (url !== undefined && request.body !== undefined) {
        // A form posted into the window: the view is made empty and posts once it exists.
        const slot = this.openPopup(undefined, standIn);
        this.show(slot, { kind: 'url', url, body: request.body });
      } else this.openPopup(url, standIn);
      return true;
    }
    if (decision === 'handOut') this.followUp({ kind: 'openExternally', url: urlText });
    if (decision === 'signIn') this.followUp({ kind: 'signIn', url: urlText });
    if (standIn) this.tellClosed(standIn);
    return false;
  }

  onStandInChange(opener: AnsweringView, standIn: string, change: StandInChange): void {
    const slot = this.byStandIn.get(standIn);
    if (!slot) {
      // Its popup is gone: the page learns it (again), and nothing opens.
      if (change.kind !== 'close') this.tellClosed({ id: standIn, opener });
      return;
    }
    switch (change.kind) {
      case 'location':
        this.giveUrl(slot, change.url, change.body);
        return;
      case 'content':
        this.show(slot, { kind: 'html', html: change.html, baseUrl: this.openerPageUrl() });
        return;
      case 'message':
        this.toPopupPage(slot, change);
        return;
      case 'close':
        this.closePopup(slot.id);
        return;
    }
  }

  /** Closes one popup dialog; its stand-in in the opener page reports `closed` from then on. */
  closePopup(id: number): void {
    const slot = this.slots.get(id);
    if (slot) {
      this.slots.delete(id);
      if (slot.standIn && this.byStandIn.get(slot.standIn.id) === slot)
        this.byStandIn.delete(slot.standIn.id);
    }
    if (this.store.popups.some((popup) => popup.id === id))
      this.store.setState({ popups: this.store.popups.filter((popup) => popup.id !== id) });
    if (slot?.standIn) this.tellClosed(slot.standIn);
  }

  /** Leaves the full screen of the uppermost popup's page (the back key); false when it is not in full screen. */
  leaveTopPopupFullScreen(): boolean {
    const top = this.store.popups[this.store.popups.length - 1];
    return (top && this.slots.get(top.id)?.controller?.leaveFullScreen()) ?? false;
  }

  /** Closes the uppermost popup dialog (the back key, a tap outside it). */
  closeTopPopup(): void {
    const top = this.store.popups[this.store.popups.length - 1];
    if (top) this.closePopup(top.id);
  }

  private openPopup(url: string | undefined, standIn: StandInLink | null): PopupSlot {
    const slot: PopupSlot = {
      id: this.nextPopupId++,
      standIn,
      shows: url === undefined ? 'nothing' : 'page',
      controller: null,
      pending: null,
      page: null,
      writtenBase: null,
      toldLocation: null,
    };
    this.slots.set(slot.id, slot);
    if (standIn) this.byStandIn.set(standIn.id, slot);
    const events: PopupWebViewEvents = {
      onViewCreated: (controller) => {
        slot.controller = controller;
        const pending = slot.pending;
        slot.pending = null;
        if (pending) this.load(controller, pending);
      },
      onPageShown: (url) => this.pageShown(slot, url),
      onNavigationRequest: (request) => {
        const decision = decidePopupNavigation(urlTextOf(request.url), this.policy);
        this.followUp(handedOutOnlyWhenAllowed(decision.followUp, request, this.platform.log));
        return decision.answer;
      },
      // A popup's page closes its own popup, whichever popup is uppermost.
      onWindowClose: () => this.closePopup(slot.id),
      onOpenInPopup: (target, body) => this.giveUrl(slot, target, body),
      onPopupContent: (html) => this.show(slot, { kind: 'html', html, baseUrl: undefined }),
      onMessageToOpener: (message) => this.toOpener(slot, message),
    };
    this.store.setState({ popups: [...this.store.popups, { id: slot.id, url, events }] });
    return slot;
  }

  private giveUrl(slot: PopupSlot, url: string, body?: string): void {
    const decision = decidePopupUrl(slot.shows, urlTextOf(url), this.policy);
    this.followUp(decision.followUp);
    if (decision.outcome === 'load')
      this.show(slot, body === undefined ? { kind: 'url', url } : { kind: 'url', url, body });
    else if (decision.outcome === 'close') this.closePopup(slot.id);
  }

  private show(slot: PopupSlot, load: PopupLoad): void {
    if (!this.slots.has(slot.id)) return;
    slot.shows = 'page';
    slot.writtenBase = load.kind === 'html' ? (load.baseUrl ?? slot.page) : null;
    if (slot.controller) this.load(slot.controller, load);
    else slot.pending = load;
  }

  private load(controller: PopupController, load: PopupLoad): void {
    try {
      if (load.kind === 'url') controller.openUrl(load.url, load.body);
      else controller.showHtml(load.html, load.baseUrl);
    } catch (error) {
      this.platform.log.error('popup load failed', error);
    }
  }

  /** The popup's view reports a page: the opener's window object reads its URL, where it may. */
  private pageShown(slot: PopupSlot, url: string): void {
    slot.page = shownPage(url, slot.writtenBase);
    const { standIn } = slot;
    if (!standIn || !this.slots.has(slot.id)) return;
    const location = openerLocation(slot.page, webOriginOf(this.openerPageUrl()));
    if (location.kind === 'unchanged') return;
    const told = location.kind === 'url' ? location.url : null;
    // Pages of another origin are one news: "" stands for them.
    const key = told ?? '';
    if (key === slot.toldLocation) return;
    slot.toldLocation = key;
    standIn.opener
      .runScript(windowLocatedScript(standIn.id, told))
      .catch((error: unknown) =>
        this.platform.log.error("telling the page its window's location failed", error),
      );
  }

  /** The opener page posts to the popup's page: only a page of the site, of the target origin, takes it. */
  private toPopupPage(slot: PopupSlot, message: Extract<StandInChange, { kind: 'message' }>): void {
    const { page, controller } = slot;
    if (page === null || controller === null) {
      this.platform.log.info('message to a window dropped: its popup shows no page yet');
      return;
    }
    if (!this.trust.isTrusted(page)) {
      this.platform.log.info("message to a window dropped: its page is not one of the site's");
      return;
    }
    if (!reachesReceiver(message.targetOrigin, message.origin, webOriginOf(page))) {
      this.platform.log.info(
        `message to a window dropped: meant for ${message.targetOrigin.slice(0, 200)}, not the window's page`,
      );
      return;
    }
    try {
      controller.runScript(openerMessageScript(message.origin, message.data));
    } catch (error) {
      this.platform.log.error("handing the window's page its message failed", error);
    }
  }

  private toOpener(slot: PopupSlot, message: OpenerMessage): void {
    const { standIn } = slot;
    if (!standIn) {
      this.platform.log.info('message to the opener dropped: no page holds a window object for the popup');
      return;
    }
    if (!reachesReceiver(message.targetOrigin, message.origin, webOriginOf(this.openerPageUrl()))) {
      this.platform.log.info(
        `message to the opener dropped: meant for ${message.targetOrigin.slice(0, 200)}, not the opener's page`,
      );
      return;
    }
    standIn.opener
      .runScript(windowMessageScript(standIn.id, message.origin, message.data))
      .catch((error: unknown) => this.platform.log.error('handing the opener its message failed', error));
  }

  private tellClosed(standIn: StandInLink): void {
    standIn.opener
      .runScript(windowClosedScript(standIn.id))
      .catch((error: unknown) => this.platform.log.error('telling the page its window closed failed', error));
  }
}
