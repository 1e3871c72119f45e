// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildColorScheme } from '../../app/theme/buildSelvoranTheme.ts';
import { ForgotPasswordPage } from './ForgotPasswordPage.tsx';
import { closeAccountPages, fieldMessage, renderAccountPage } from './testing/renderAccountPage.tsx';
import { heldAnswer } from './testing/ScriptedAuthServer.ts';

// Closes what each test rendered, so that the next test's queries do not find an older page.
afterEach(closeAccountPages);

/**
 * Expected colours come from the scheme itself, so a changed palette needs no edit here.
 */
const scheme = buildColorScheme();
/**
 * The leading space is part of the expected text, because the page state joins this hint directly
 * to the server's message.
 */
const spamHint = ' Check your spam folder if you do not see it.';
/**
 * These labels must match the page's fields exactly, as the messages are looked up by label.
 */
const resetFields = ['Reset code', 'New password', 'Confirm password'];

/**
 * Tests pass their own e-mail to cover a blank one or one with spaces around it.
 */
function renderReset(initialEmail = 'ruth@example.com') {
  return renderAccountPage(
    (authController) => <ForgotPasswordPage authController={authController} initialEmail={initialEmail} />,
    { pushed: true },
  );
}

/**
 * The code is typed with spaces around it so that the reset test can prove it is trimmed. The two
 * passwords match, so the form's checks pass and the request is sent.
 */
async function fillResetForm(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.type(screen.getByLabelText('Reset code'), ' 123456 ');
  await user.type(screen.getByLabelText('New password'), 'new password');
  await user.type(screen.getByLabelText('Confirm password'), 'new password');
}

/** The result box's text and colours, by the role it is drawn in. */
function resultBox(): { text: string; background: string; color: string } | undefined {
  // Success is drawn as a status and failure as an alert, so both roles are tried; undefined means
  // no box is shown.
  const box = screen.queryByRole('status') ?? screen.queryByRole('alert');
  if (box === null) return undefined;
  const style = getComputedStyle(box);
  return { text: box.textContent ?? '', background: style.backgroundColor, color: style.color };
}

/**
 * Computed styles give colours as rgb() text while the scheme is compared as hex. For example
 * 'rgb(255, 160, 0)' gives 255, 160 and 0, then '#ffa000'; the padding turns the last channel into
 * '00' instead of '0'. A fourth number, the alpha, is ignored.
 */
function hex(cssColor: string): string {
  const [r, g, b] = (cssColor.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((channel) => (channel ?? 0).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Returns background first and text colour second, and passes a missing box through as undefined
 * so that the comparison fails with a readable difference.
 */
function colours(box: { background: string; color: string } | undefined): [string, string] | undefined {
  return box && [hex(box.background), hex(box.color)];
}

describe('ForgotPasswordPage', () => {
  it('"Send reset code" with a blank e-mail checks only the e-mail and sends nothing', async () => {
    const user = userEvent.setup();
    const { server } = renderReset('');
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));

    expect(fieldMessage('Email address')).toBe('Enter your email');
    // sendCode leaves resetMessages untouched, so the empty reset fields must not complain yet.
    expect(resetFields.map(fieldMessage)).toEqual([undefined, undefined, undefined]);
    expect(server.received).toEqual([]);
  });

  it('asks for a code, reads "Sending..." meanwhile, and shows the answer in the success colours', async () => {
    const user = userEvent.setup();
    const { server } = renderReset(' ruth@example.com ');
    // Holding the answer back keeps the request running, which leaves time to check the busy state
    // before release.
    const answer = heldAnswer();
    server.on('/forgot-password', answer.answer);
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));

    const sending = await screen.findByRole('button', { name: 'Sending...' });
    expect(sending).toHaveProperty('disabled', true);
    // Only the button locks; the e-mail can still be edited while the request runs.
    expect(screen.getByLabelText('Email address')).toHaveProperty('disabled', false);
    await waitFor(() => expect(server.bodiesSentTo('/forgot-password')).toEqual([{ email: 'ruth@example.com' }]));

    // An answer without "message" gets the service's own text.
    answer.release({ status: 200, json: {} });
    // The result is stored before the busy flag is cleared, so once the button has its label back
    // the box can be read without another wait.
    await screen.findByRole('button', { name: 'Send reset code' });
    const box = resultBox();
    expect(box?.text).toBe(`If an account with that email exists, a reset code has been sent.${spamHint}`);
    expect(colours(box)).toEqual([scheme.primaryContainer, scheme.onPrimaryContainer]);
  });

  it('resets with the code and e-mail trimmed and the password as typed, and stays open', async () => {
    const user = userEvent.setup();
    const { server } = renderReset();
    const answer = heldAnswer();
    server.on('/reset-password-with-code', answer.answer);
    await fillResetForm(user);
    await user.click(screen.getByRole('button', { name: 'Reset password' }));

    // The password keeps its inner space, while the typed ' 123456 ' arrives as '123456'. The
    // confirmation is checked on the page and never sent.
    await waitFor(() =>
      expect(server.bodiesSentTo('/reset-password-with-code')).toEqual([
        { email: 'ruth@example.com', code: '123456', password: 'new password' },
      ]),
    );
    const resetButton = screen.getByRole('button', { name: 'Reset password' });
    // The button keeps its name while busy and shows the spinner inside itself, unlike the code
    // button, which changes its label.
    expect(resetButton.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Show password' })).toHaveProperty('disabled', false);

    answer.release({ status: 200, json: { message: 'Your password has been reset. Please sign in.' } });
    // The spam hint belongs to the code request alone, so the reset message appears exactly as the
    // server sent it.
    await waitFor(() => expect(resultBox()?.text).toBe('Your password has been reset. Please sign in.'));
    expect(colours(resultBox())).toEqual([scheme.primaryContainer, scheme.onPrimaryContainer]);
    // The heading is still there, so a successful reset has not closed the page.
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeTruthy();
  });

  it('shows a refused code in the error colours', async () => {
    const user = userEvent.setup();
    const { server } = renderReset();
    server.on('/reset-password-with-code', { status: 400, json: { error: 'Incorrect reset code. 4 attempts left.' } });
    await fillResetForm(user);
    await user.click(screen.getByRole('button', { name: 'Reset password' }));

    // The error text is built from the status, the server's error and the address of the request,
    // so the whole string is compared.
    await waitFor(() =>
      expect(resultBox()?.text).toBe(
        'HTTP 400: Incorrect reset code. 4 attempts left. (https://primary.test/selvoran/v1/auth/reset-password-with-code)',
      ),
    );
    expect(colours(resultBox())).toEqual([scheme.errorContainer, scheme.onErrorContainer]);
  });

  // Each request has its own busy flag, so a waiting code request does not block the reset. Both
  // write to the same message, and the later result replaces the earlier one.
  it('runs a code request and a reset at once; the one that finishes last fills the box', async () => {
    const user = userEvent.setup();
    const { server } = renderReset();
    const code = heldAnswer();
    const reset = heldAnswer();
    server.on('/forgot-password', code.answer);
    server.on('/reset-password-with-code', reset.answer);
    await user.click(screen.getByRole('button', { name: 'Send reset code' }));
    await fillResetForm(user);
    await user.click(screen.getByRole('button', { name: 'Reset password' }));
    // Both requests must have arrived before either is answered, otherwise they would not overlap.
    await waitFor(() => expect(server.received).toHaveLength(2));

    reset.release({ status: 400, json: { error: 'Incorrect reset code. 4 attempts left.' } });
    await waitFor(() => expect(resultBox()?.text).toContain('Incorrect reset code.'));
    // The code request started first but ends last. Its success must replace the error's text and
    // also switch the box back to the success colours.
    code.release({ status: 200, json: { message: 'A code is on its way.' } });
    await waitFor(() => expect(resultBox()?.text).toBe(`A code is on its way.${spamHint}`));
    expect(colours(resultBox())).toEqual([scheme.primaryContainer, scheme.onPrimaryContainer]);
  });
});
