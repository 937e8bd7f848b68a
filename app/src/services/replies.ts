/**
 * One classifier of request outcomes. A page asks what kind of answer it got and reacts to that kind; the
 * order of the tests is fixed here, so every page agrees on what a reply means.
 */
import type { HttpOutcome, Reply } from './http';
import { DATA_RETRIEVED, VERSION_RESTRICTION, isSessionStatus, type SessionStatus } from './envelope';
import { text } from './wire';

export type ReplyClass =
  /** No reply at all: the network failed, the request timed out or the server answered with an HTTP error. */
  | { kind: 'transport' }
  /** A reply that is not JSON. */
  | { kind: 'notJson' }
  /** One of the five session statuses. */
  | { kind: 'session'; status: SessionStatus; reply: Reply }
  /** "success" with "App Version Restriction for " and the area. */
  | { kind: 'versionGate'; area: string; reply: Reply }
  /** "success" with "Data successfully retrived": the reply carries data. */
  | { kind: 'data'; reply: Reply }
  /** A refusal that carries its own text for the user (`EnglishError`/`WelshError`). */
  | { kind: 'refused'; reply: Reply; status: string; english: string; welsh: string }
  /** Anything else: a result word in `msg`, another status. */
  | { kind: 'other'; reply: Reply; status: string; msg: string };

export type ReplyKind = ReplyClass['kind'];

export function classifyReply(out: HttpOutcome): ReplyClass {
  if (out.kind === 'failure') return { kind: 'transport' };
  if (out.kind === 'notJson') return { kind: 'notJson' };
  const reply = out.reply;
  if (isSessionStatus(reply.status)) return { kind: 'session', status: reply.status, reply };
  const status = text(reply.status);
  const msg = text(reply.msg);
  if (status === 'success' && msg.startsWith(VERSION_RESTRICTION) && msg.length > VERSION_RESTRICTION.length) {
    return { kind: 'versionGate', area: msg.slice(VERSION_RESTRICTION.length), reply };
  }
  if (status === 'success' && msg === DATA_RETRIEVED) return { kind: 'data', reply };
  const english = text(reply.EnglishError).trim();
  const welsh = text(reply.WelshError).trim();
  if (english !== '' || welsh !== '') return { kind: 'refused', reply, status, english: text(reply.EnglishError), welsh: text(reply.WelshError) };
  return { kind: 'other', reply, status, msg };
}
