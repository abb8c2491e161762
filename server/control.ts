import type { IncomingHttpHeaders } from 'node:http';

import type { StandInReply } from './http';
import type { ServiceName } from './services';

export type LoggedRequest = {
  service: ServiceName;
  method: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
  time: number;
};

/** A reply a test scripts for the next matching request(s), ahead of the routes. */
export type ScriptedReply = StandInReply & {
  service?: ServiceName;
  method?: string;
  /** The path without the leading "/" and the query; a RegExp matches any path it fits. */
  path: string | RegExp;
  /** How many requests it answers (default 1). */
  times?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer, as a dropped network would. */
  drop?: boolean;
};

/** What the request log keeps at most: the newest entries, each body cut at a size. */
export const LOG_LIMITS = {
  entries: 2000,
  /** Characters of one logged body; the rest is replaced by a note of what was cut. */
  bodyChars: 1024 * 1024,
  /** Characters of all logged bodies together. */
  totalBodyChars: 32 * 1024 * 1024,
};

export class Controller {
  readonly log: LoggedRequest[] = [];
  private scripts: (ScriptedReply & { left: number })[] = [];
  private bodyChars = 0;

  /** Logs a request; the log stays bounded, dropping the oldest entries first. */
  record(entry: LoggedRequest) {
    const body =
      entry.body.length > LOG_LIMITS.bodyChars
        ? `${entry.body.slice(0, LOG_LIMITS.bodyChars)}… (${entry.body.length - LOG_LIMITS.bodyChars} more characters not logged)`
        : entry.body;
    this.log.push({ ...entry, body });
    this.bodyChars += body.length;
    while (
      this.log.length > LOG_LIMITS.entries ||
      (this.bodyChars > LOG_LIMITS.totalBodyChars && this.log.length > 1)
    ) {
      this.bodyChars -= this.log.shift()!.body.length;
    }
  }

  clearLog() {
    this.log.length = 0;
    this.bodyChars = 0;
  }

  script(reply: ScriptedReply) {
    this.scripts.push({ ...reply, left: reply.times ?? 1 });
  }

  /** The first scripted reply that fits the request, used up by one. */
  take(service: ServiceName, method: string, path: string): ScriptedReply | null {
    const index = this.scripts.findIndex(
      (s) =>
        (!s.service || s.service === service) &&
        (!s.method || s.method.toUpperCase() === method) &&
        (typeof s.path === 'string' ? s.path === path : s.path.test(path)),
    );
    if (index < 0) return null;
    const found = this.scripts[index]!;
    found.left -= 1;
    if (found.left <= 0) this.scripts.splice(index, 1);
    return found;
  }

  clear() {
    this.clearLog();
    this.scripts = [];
  }
}
