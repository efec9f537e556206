import type { PagePointerTaker } from '../../screen/pageEdgePointers';
import type { NavigationAnswer } from '../types';

/** What a frame web view reports to whoever hosts it (the main view or a popup). */
export interface FrameHost {
  navigation(url: string): NavigationAnswer;
  /**
   * A message of the frame's page; `senderOrigin`: that page's origin (the frame's,
   * the proxy's where there is one), null for a page without a web origin.
   */
  message(raw: unknown, senderOrigin: string | null): void;
  /** A handler call the same-origin page handed over as a value, not as text. */
  messageValue(value: unknown): void;
  /** A download the page started that the page bridge did not catch; `sameOrigin`: the page can read it. */
  download(url: string, sameOrigin: boolean): void;
  pageStarted(url: string | undefined): void;
  progress(percent: number): void;
  pageFinished(url: string | undefined): void;
  pageError(url: string | undefined, code: number, description: string): void;
  /** A pull at the top of the page, past the trigger distance. */
  pulledDown(): void;
  /** Where the page's pointers are offered to the shell (the main view: the drawer's start edge); none for a popup. */
  readonly pagePointer?: PagePointerTaker;
}
