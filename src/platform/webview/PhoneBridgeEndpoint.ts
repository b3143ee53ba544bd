import {
  channelInstallScript,
  evaluateScript,
  NOT_A_SERVICE_PAGE,
  parseEnvelope,
  type ResultEncoding,
} from './bridgeScripts';
import { originOf } from './originOf';
import { ScriptReplies } from './ScriptReplies';
import type { ChannelMessage } from './types';
import { debugLog } from '../log/debugLog';

export interface PhoneBridgeHooks {
  onMessage(message: ChannelMessage): void;
  onHistoryChanged(url: string): void;
}

/** The two tokens of one web view's bridge. */
export interface PhoneBridgeTokens {
  /** Known only to the install script's closure: channel and history envelopes carry it. */
  channel: string;
  /** Put into every script the app runs: replies carry it, so a watching page learns only this one. */
  reply: string;
}

/** Where the bridge may act: the service's origins, and the origin the main frame shows. */
export interface PhoneBridgeSite {
  /** Origins (`https://host[:port]`) whose documents get the channels and the user's values. */
  origins: readonly string[];
  /** The main frame's origin as the web view last reported it. */
  shownOrigin(): string | undefined;
}

/**
 * The app's side of the phone bridge for one web view: the page's envelopes come in
 * through the single native port and are served only with the right token and from a
 * sender the web view reports on a service origin; scripts go out wrapped so that
 * their value comes back as an envelope, from the origin they were sent to.
 */
export class PhoneBridgeEndpoint {
  private readonly replies: ScriptReplies;
  private readonly origins: ReadonlySet<string>;

  constructor(
    private readonly tokens: PhoneBridgeTokens,
    private readonly site: PhoneBridgeSite,
    private readonly inject: (script: string) => void,
    private readonly hooks: PhoneBridgeHooks,
    timeoutMs = 5_000,
  ) {
    this.replies = new ScriptReplies(timeoutMs);
    this.origins = new Set(site.origins);
  }

  /** The page script that gives service documents their channels; run before and after each load. */
  installScript(channels: readonly string[]): string {
    return channelInstallScript(this.tokens.channel, channels, this.site.origins);
  }

  /**
   * One message from the native port; true when it was served. `sender` is the address
   * (or origin) the web view itself reports for the sending frame, never what the page
   * wrote; everything the envelope names is checked against it.
   */
  receive(data: string, sender: string): boolean {
    const envelope = parseEnvelope(data);
    const from = originOf(sender);
    // Only makes the app's own request fail, so it needs no token; the origin must match.
    if (envelope && 'refused' in envelope)
      return this.replies.answerFrom(from, envelope.r, false, NOT_A_SERVICE_PAGE);
    const expected = envelope && 'r' in envelope ? this.tokens.reply : this.tokens.channel;
    if (!envelope || envelope.t !== expected) {
      debugLog('quenlo_webview', 'a message without the bridge token was dropped');
      return false;
    }
    if ('r' in envelope) return this.replies.answerFrom(from, envelope.r, envelope.ok, envelope.v);
    if (from === undefined || !this.origins.has(from)) {
      debugLog('quenlo_webview', 'a bridge message from outside the service was dropped');
      return false;
    }
    if ('h' in envelope) {
      // A page may only report addresses of its own origin.
      if (originOf(envelope.h) !== from) {
        debugLog('quenlo_webview', 'a history report naming another origin was dropped');
        return false;
      }
      this.hooks.onHistoryChanged(envelope.h);
    } else this.hooks.onMessage({ channel: envelope.c, text: envelope.m, pageUrl: sender });
    return true;
  }

  /**
   * Runs `script` in the page; its value arrives as the platform's web view encodes it.
   * Only a document of a service origin runs it; any other answers with a refusal.
   */
  evaluate(script: string, encoding: ResultEncoding): Promise<string> {
    const { id, answer } = this.replies.open(this.site.shownOrigin());
    try {
      this.inject(evaluateScript(this.tokens.reply, id, script, encoding, this.site.origins));
    } catch (e) {
      this.replies.settle(id, false, e instanceof Error ? e.message : String(e));
    }
    return answer;
  }

  /** The page went away: every script still waiting fails. */
  failAll(reason: string): void {
    this.replies.failAll(reason);
  }
}
