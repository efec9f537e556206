// The proxy's rewrite of a body applied chunk by chunk, holding back only as much
// text as a match could still need: an origin split between two chunks is caught,
// and memory stays bounded whatever the body's size. Each stage gives for the
// text pushed the text that is final; end() gives the rest. Texts are latin1,
// one character per byte, so a chunk boundary never splits a character.
import type { ProxyPlan } from '../../../src/platform/webView/proxyUrls';
import { originRewrite, replaceOrigins, withoutIntegrity, type OriginRewrite } from './proxyBodies';
import { withPageUrlScript } from './pageUrlScript';

export interface TextStage {
  push(text: string): string;
  end(): string;
}

/** The site's origins moved onto the proxy, as rewriteSiteOrigins does on the whole text. */
export class OriginStage implements TextStage {
  private carry = '';
  /** A match and the character after it that decides it. */
  private readonly window: number;

  constructor(private readonly rewrite: OriginRewrite) {
    this.window = rewrite.longest + 1;
  }

  push(text: string): string {
    const buffer = this.carry + text;
    // Matches starting before `decided` lie whole in the buffer with the character after them.
    const decided = Math.max(0, buffer.length - this.window + 1);
    const pattern = this.rewrite.pattern;
    pattern.lastIndex = 0;
    let out = '';
    let at = 0;
    for (let match = pattern.exec(buffer); match && match.index < decided; match = pattern.exec(buffer)) {
      out +=
        buffer.slice(at, match.index) + (this.rewrite.replacements.get(match[0].toLowerCase()) ?? match[0]);
      at = match.index + match[0].length;
    }
    const cut = Math.max(decided, at);
    out += buffer.slice(at, cut);
    this.carry = buffer.slice(cut);
    return out;
  }

  end(): string {
    const rest = replaceOrigins(this.carry, this.rewrite);
    this.carry = '';
    return rest;
  }
}

/** The longest tag held back whole; a longer one (no page has one) is passed on as it is. */
const LONGEST_HELD_TAG = 64 * 1024;

/** Integrity attributes dropped from whole tags: a tag still open at a chunk's end waits for its ">". */
export class IntegrityStage implements TextStage {
  private held = '';

  push(text: string): string {
    const buffer = this.held + text;
    const open = buffer.indexOf('<', buffer.lastIndexOf('>') + 1);
    const cut = open >= 0 && buffer.length - open <= LONGEST_HELD_TAG ? open : buffer.length;
    this.held = buffer.slice(cut);
    return withoutIntegrity(buffer.slice(0, cut));
  }

  end(): string {
    const rest = withoutIntegrity(this.held);
    this.held = '';
    return rest;
  }
}

/** How far into a page the script's place is looked for. */
const LONGEST_PAGE_START = 64 * 1024;

/**
 * The page URL script's tag put where withPageUrlScript puts it: the start of the
 * page is held until its head, a script or the body has begun.
 */
export class PageScriptStage implements TextStage {
  private start = '';
  private placed = false;

  constructor(private readonly scriptPath: string) {}

  push(text: string): string {
    if (this.placed) return text;
    this.start += text;
    const decided =
      /<head\b[^>]*>|<script\b|<body\b/i.test(this.start) || this.start.length > LONGEST_PAGE_START;
    return decided ? this.end() : '';
  }

  end(): string {
    if (this.placed) return '';
    this.placed = true;
    const page = withPageUrlScript(this.start, this.scriptPath);
    this.start = '';
    return page;
  }
}

export function pipeStages(stages: readonly TextStage[]): TextStage {
  return {
    push: (text) => stages.reduce((carried, stage) => stage.push(carried), text),
    end: () => stages.reduce((carried, stage) => stage.push(carried) + stage.end(), ''),
  };
}

/** The stages of one body: origins for every rewritten type; integrity and, for a shown page, the script for HTML. */
export function bodyStages(plan: ProxyPlan, html: boolean, pageScriptPath: string | null): TextStage {
  const stages: TextStage[] = [new OriginStage(originRewrite(plan))];
  if (html) stages.push(new IntegrityStage());
  if (html && pageScriptPath !== null) stages.push(new PageScriptStage(pageScriptPath));
  return pipeStages(stages);
}
