import {
  answerScript,
  parseHandlerCallValue,
  parsePageMessage,
  type PageMessage,
  type ParseResult,
} from './pageMessages';
import type {
  AnsweringView,
  PageRequestEvents,
  PopupPageEvents,
  ScriptHandler,
  StandInChange,
  WindowRequest,
} from './pageRequests';

type StandInMessage = Extract<PageMessage, { kind: 'windowLocation' | 'windowContent' | 'windowClose' }>;

function standInChange(message: StandInMessage): StandInChange {
  switch (message.kind) {
    case 'windowLocation':
      return message.body === undefined
        ? { kind: 'location', url: message.url }
        : { kind: 'location', url: message.url, body: message.body };
    case 'windowContent':
      return { kind: 'content', html: message.html };
    case 'windowClose':
      return { kind: 'close' };
  }
}

/** Where dropped messages and failing handlers are written (the platform's log fits). */
export interface ChannelLog {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

/**
 * The shell side of the page channel of one web view: named script handlers and
 * the bridge's events, routed to the view's event handlers. Unknown names and
 * malformed messages are dropped with a log line; a failing handler ends there.
 */
export class PageChannel {
  private readonly handlers = new Map<string, ScriptHandler>();

  constructor(
    private readonly log: ChannelLog,
    private readonly onAtTop: (atTop: boolean) => void = () => undefined,
    /** The view's main-frame document entered or left full screen. */
    private readonly onFullScreen: (fullScreen: boolean) => void = () => undefined,
  ) {}

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * A message of the main web view's page. `senderOrigin`: the sending page's origin
   * as the web view reported it, null when unknown.
   */
  receiveMain<View extends AnsweringView>(
    raw: unknown,
    controller: View,
    events: PageRequestEvents<View>,
    senderOrigin: string | null = null,
  ): void {
    this.dispatchMain(this.accept(parsePageMessage(raw)), controller, events, senderOrigin);
  }

  /** A handler call that the main web view's same-origin page handed over as a value (web build). */
  receiveMainValue<View extends AnsweringView>(
    value: unknown,
    controller: View,
    events: PageRequestEvents<View>,
  ): void {
    this.dispatchMain(this.accept(parseHandlerCallValue(value)), controller, events, null);
  }

  private dispatchMain<View extends AnsweringView>(
    message: PageMessage | null,
    controller: View,
    events: PageRequestEvents<View>,
    senderOrigin: string | null,
  ): void {
    if (!message) return;
    switch (message.kind) {
      case 'handler':
        this.runHandler(message.name, message.args);
        return;
      case 'media':
        this.answerLater(controller, message.id, async () => {
          const answer = await events.onMediaPermissionRequest(controller, message.origin, message.resources);
          return answer?.action;
        });
        return;
      case 'geolocation':
        this.answerLater(controller, message.id, () =>
          events.onGeolocationRequest(controller, message.origin),
        );
        return;
      case 'position': {
        const { origin, highAccuracy, maximumAgeMs } = message;
        this.answerLater(controller, message.id, () =>
          events.onPositionRequest(controller, { origin, highAccuracy, maximumAgeMs }),
        );
        return;
      }
      case 'window': {
        const url = message.url ?? undefined;
        const request: WindowRequest = { url };
        if (message.standIn !== null) request.standIn = message.standIn;
        if (message.body !== undefined) request.body = message.body;
        this.guard('window request', () => events.onWindowRequest(controller, request));
        return;
      }
      case 'windowLocation':
      case 'windowContent':
      case 'windowClose': {
        const { standIn } = message;
        const change = standInChange(message);
        this.guard('window stand-in', () => events.onStandInChange(controller, standIn, change));
        return;
      }
      case 'toWindow': {
        if (senderOrigin === null) {
          this.log.info('page message dropped: a message to a window from a page of unknown origin');
          return;
        }
        const { standIn, data, targetOrigin } = message;
        const change: StandInChange = { kind: 'message', data, targetOrigin, origin: senderOrigin };
        this.guard('message to a window', () => events.onStandInChange(controller, standIn, change));
        return;
      }
      case 'download': {
        const request = { url: message.url, sameOrigin: message.sameOrigin };
        if (message.id === undefined) {
          this.guard('download request', () => void events.onDownloadRequest(controller, request));
          return;
        }
        // The bridge saves the file it caught itself, once the shell says it keeps it.
        this.answerLater(controller, message.id, async () =>
          events.onDownloadRequest(controller, { ...request, bridgeSaves: true }),
        );
        return;
      }
      case 'atTop':
        this.onAtTop(message.value);
        return;
      case 'fullScreen':
        this.onFullScreen(message.value);
        return;
      case 'close':
        // The main web view has no window-close handler.
        return;
      case 'saveStart':
      case 'saveChunk':
        this.answerLater(controller, message.id, () => events.onFileSave(controller, message));
        return;
      case 'saveEnd':
      case 'saveAbort':
      case 'blob':
        this.guard('file save', () =>
          events
            .onFileSave(controller, message)
            .catch((error: unknown) => this.log.error('file save failed', error)),
        );
        return;
    }
  }

  /**
   * A message of a popup view's page: its windows and their stand-ins stand for
   * the popup itself; handler calls and device requests get nothing. `senderOrigin`:
   * the sending page's origin as the web view reported it, null when unknown.
   */
  receivePopup(raw: unknown, events: PopupPageEvents, senderOrigin: string | null = null): void {
    const message = this.accept(parsePageMessage(raw));
    if (!message) return;
    switch (message.kind) {
      case 'toOpener': {
        if (senderOrigin === null) {
          this.log.info('page message dropped: a message to the opener from a page of unknown origin');
          return;
        }
        const toOpener = { data: message.data, targetOrigin: message.targetOrigin, origin: senderOrigin };
        this.guard('message to the opener', () => events.onMessageToOpener(toOpener));
        return;
      }
      case 'close':
      case 'windowClose':
        this.guard('window close', () => events.onWindowClose());
        return;
      case 'window':
      case 'windowLocation': {
        const { url, body } = message;
        // An empty window of a popup's page opens nothing until it gets a URL or content.
        if (url !== null) this.guard('window request', () => events.onOpenInPopup(url, body));
        return;
      }
      case 'windowContent': {
        const { html } = message;
        this.guard('window content', () => events.onPopupContent(html));
        return;
      }
      case 'fullScreen':
        this.onFullScreen(message.value);
        return;
      default:
        return;
    }
  }

  /** A value a popup's page handed over: never one of its requests, so only the log line of a malformed one is left. */
  receivePopupValue(value: unknown): void {
    this.accept(parseHandlerCallValue(value));
  }

  private accept(result: ParseResult): PageMessage | null {
    if (result.ok) return result.message;
    this.log.info(`page message dropped: ${result.reason}`);
    return null;
  }

  private runHandler(name: string, args: unknown[]): void {
    const handler = this.handlers.get(name);
    if (!handler) {
      this.log.info(`page message dropped: no handler named "${name.slice(0, 80)}"`);
      return;
    }
    this.guard(`handler ${name}`, () => handler(args));
  }

  /** Runs a page request's decision and answers the page; no answer leaves it pending. */
  private answerLater(controller: AnsweringView, id: number, decide: () => Promise<unknown>): void {
    decide()
      .then((answer) => (answer === undefined ? undefined : controller.runScript(answerScript(id, answer))))
      .catch((error: unknown) => this.log.error('page request failed', error));
  }

  private guard(what: string, run: () => unknown): void {
    try {
      run();
    } catch (error) {
      this.log.error(`${what} failed`, error);
    }
  }
}
