// The engine's own camera, microphone and media requests (the patched library sends each
// with the origin that asks, any frame's): the site's origins get the shell's decision, any
// other origin is denied without a prompt or a message.

import type { MediaAnswer } from '../../../page/pageRequests';
import type { Log } from '../../types';

export interface EnginePermissionRequest {
  readonly requestId: number;
  readonly origin: string;
  readonly resources: readonly string[];
}

export interface EnginePermissionDeps {
  isTrusted(origin: string): boolean;
  /** The shell's decision for one of the site's origins; undefined gives no grant. */
  decide(origin: string, resources: readonly string[]): Promise<MediaAnswer | undefined>;
  /** The engine's answer: the resources granted, none to deny. */
  answer(requestId: number, granted: readonly string[]): void;
  log: Log;
}

export async function answerEnginePermission(
  request: EnginePermissionRequest,
  deps: EnginePermissionDeps,
): Promise<void> {
  const { requestId, origin, resources } = request;
  if (!deps.isTrusted(origin)) {
    deps.log.info(`media request of ${origin.slice(0, 200)} denied: not one of the site's origins`);
    deps.answer(requestId, []);
    return;
  }
  let granted: readonly string[] = [];
  try {
    const answer = await deps.decide(origin, resources);
    if (answer?.action === 'grant') granted = answer.resources;
  } catch (error) {
    deps.log.error('media request failed', error);
  }
  deps.answer(requestId, granted);
}
