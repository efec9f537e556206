import {
  answerScript,
  parseHandlerCallValue,
  parsePageMessage,
  type PageMessage,
  type ParseResult,
} from './pageMessages';
import type { AnsweringView, PageRequestEvents, PopupPageEvents, ScriptHandler } from './pageRequests';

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
  ) {}

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** A message of the main web view's page. */
  receiveMain<View extends AnsweringView>(
    raw: unknown,
    controller: View,
    events: PageRequestEvents<View>,
  ): void {
    this.dispatchMain(this.accept(parsePageMessage(raw)), controller, events);
  }

  /** A handler call that the main web view's same-origin page handed over as a value (web build). */
  receiveMainValue<View extends AnsweringView>(
    value: unknown,
    controller: View,
    events: PageRequestEvents<View>,
  ): void {
    this.dispatchMain(this.accept(parseHandlerCallValue(value)), controller, events);
  }

  private dispatchMain<View extends AnsweringView>(
    message: PageMessage | null,
    controller: View,
    events: PageRequestEvents<View>,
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
      case 'window':
        this.guard('window request', () =>
          events.onWindowRequest(controller, { url: message.url ?? undefined }),
        );
        return;
      case 'download':
        this.guard('download request', () => events.onDownloadRequest(controller, { url: message.url }));
        return;
      case 'atTop':
        this.onAtTop(message.value);
        return;
      case 'close':
        // The main web view has no window-close handler.
        return;
    }
  }

  /** A message of a popup view's page: only its closing of the window counts. */
  receivePopup(raw: unknown, events: PopupPageEvents): void {
    const message = this.accept(parsePageMessage(raw));
    if (message?.kind === 'close') this.guard('window close', () => events.onWindowClose());
  }

  /** A value a popup's page handed over: never a close, so only the log line of a malformed one is left. */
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
