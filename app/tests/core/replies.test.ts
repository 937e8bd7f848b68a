import { describe, expect, it } from 'vitest';
import { classifyReply, type ReplyKind } from '@/services/replies';
import type { HttpOutcome } from '@/services/http';

const reply = (r: Record<string, unknown>): HttpOutcome => ({ kind: 'reply', reply: r });

describe('classifyReply', () => {
  it.each<[string, HttpOutcome, ReplyKind]>([
    ['network failure', { kind: 'failure', reason: 'network' }, 'transport'],
    ['timeout', { kind: 'failure', reason: 'timeout' }, 'transport'],
    ['HTTP error', { kind: 'failure', reason: 'http', httpStatus: 500 }, 'transport'],
    ['not JSON', { kind: 'notJson', text: '<html>' }, 'notJson'],
    ['each session status wins over data', reply({ status: 'Password Expired!', msg: 'Data successfully retrived' }), 'session'],
    ['authentication failed', reply({ status: 'Authentication Failed!' }), 'session'],
    ['version gate', reply({ status: 'success', msg: 'App Version Restriction for Leave' }), 'versionGate'],
    ['a gate comes with success', reply({ status: 'fail', msg: 'App Version Restriction for Leave' }), 'other'],
    ['the gate needs an area', reply({ status: 'success', msg: 'App Version Restriction for ' }), 'other'],
    ['data', reply({ status: 'success', msg: 'Data successfully retrived', data: [] }), 'data'],
    ['data is exact, letter case included', reply({ status: 'success', msg: 'Data successfully retrieved' }), 'other'],
    ['data needs status success', reply({ status: 'fail', msg: 'Data successfully retrived' }), 'other'],
    ['refusal with English text', reply({ status: 'success', msg: 'leaveOverlap', EnglishError: 'Dates overlap' }), 'refused'],
    ['refusal with Welsh text only', reply({ status: 'fail', WelshError: 'Mae’r dyddiadau’n gorgyffwrdd' }), 'refused'],
    ['blank refusal texts are none', reply({ status: 'success', msg: 'x', EnglishError: '  ', WelshError: '' }), 'other'],
    ['a result word', reply({ status: 'success', msg: 'sucess' }), 'other'],
    ['an empty object', reply({}), 'other'],
    ['a status of another kind', reply({ status: 5, msg: null }), 'other'],
  ])('%s', (_name, out, kind) => {
    expect(classifyReply(out).kind).toBe(kind);
  });

  it('hands over what each kind needs', () => {
    expect(classifyReply(reply({ status: 'success', msg: 'App Version Restriction for Profile Page' }))).toMatchObject({ area: 'Profile Page' });
    expect(classifyReply(reply({ status: 'Account not active!' }))).toMatchObject({ status: 'Account not active!' });
    expect(classifyReply(reply({ status: 'success', msg: 'sucess', code: 7 }))).toMatchObject({ status: 'success', msg: 'sucess' });
    expect(classifyReply(reply({ EnglishError: 'No', WelshError: 'Na' }))).toMatchObject({ status: '', english: 'No', welsh: 'Na' });
  });
});
