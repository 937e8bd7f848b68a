// The payslip password prompt in the fake context: each opening takes the next scripted answer.
import type { PasswordBox } from '@/controllers/documents/payslipPasswordPrompt';
import type { Fake } from '../fakes';

/** The prompt answers: the typed text, or null for Cancel. */
export function answerPrompt(f: Fake, ...answers: (string | null)[]): void {
  f.ctx.ui.openModal = (name, props = {}, options = {}) => {
    f.modals.push({ name, props, options });
    const typed = answers.shift() ?? null;
    if (typed !== null) (props.box as PasswordBox).password = typed;
    return Promise.resolve(typed === null ? 'cancel' : 'submit');
  };
}
