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

/** Text held back without a place to cut: past this, a body (a long base64 run, say) is cut anywhere. */
const LONGEST_UNCUT = 64 * 1024;

/**
 * The site's origins moved onto the proxy, as rewriteSiteOrigins does on the
 * whole text: each chunk is cut after its last character that no match holds
 * or needs to see (a quote, a space, "<"), and the rest waits for the next.
 */
export class OriginStage implements TextStage {
  private carry = '';

  constructor(private readonly rewrite: OriginRewrite) {}

  push(text: string): string {
    const buffer = this.carry + text;
    let cut = buffer.length;
    const inMatch = this.rewrite.inMatch;
    while (cut > 0 && inMatch[buffer.charCodeAt(cut - 1) & 0xff] === 1) cut--;
    // The character at `cut - 1` is outside any match: the text before it is final.
    if (cut > 0) cut--;
    else if (buffer.length <= LONGEST_UNCUT) {
      this.carry = buffer;
      return '';
    } else cut = buffer.length;
    this.carry = buffer.slice(cut);
    return replaceOrigins(buffer.slice(0, cut), this.rewrite);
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
