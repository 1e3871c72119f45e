// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from './LoginPage.tsx';
import { closeAccountPages, renderAccountPage, topPage } from './testing/renderAccountPage.tsx';
import { heldAnswer, type ScriptedAnswer } from './testing/ScriptedAuthServer.ts';

// Removes the pages after each test, so that labels such as 'Email address' are not found twice in
// the next one.
afterEach(closeAccountPages);

/**
 * Error texts end with the request's address, so the expected messages below are built from this
 * one.
 */
const loginUri = 'https://primary.test/selvoran/v1/auth/login';
/**
 * The smallest answer that these tests need for a session: a token that is not blank and a user.
 */
const signedIn = {
  status: 200,
  json: { access_token: 'a1', refresh_token: 'r1', user: { email: 'ruth@example.com', name: 'Ruth' } },
};

/**
 * Returns the harness together with the callback spy, so a test can check both what the server
 * received and whether the page reported a sign-in.
 */
function renderLogin() {
  const onSignedIn = vi.fn();
  const harness = renderAccountPage((authController) => (
    <LoginPage authController={authController} onSignedIn={onSignedIn} />
  ));
  return { ...harness, onSignedIn };
}

/**
 * The cast only satisfies the type checker, as HTMLElement has no disabled property. Pass only
 * inputs or buttons, or the result is undefined.
 */
function isDisabled(element: HTMLElement): boolean {
  return (element as HTMLInputElement | HTMLButtonElement).disabled;
}

describe('LoginPage', () => {
  it('signs in with the e-mail trimmed and the password as typed, locked with a spinner until the answer', async () => {
    // Pressing a disabled button is part of the test.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { server, authController, onSignedIn } = renderLogin();
    // The login stays unanswered until release, so the locked page can be inspected in between.
    const answer = heldAnswer();
    server.on('/login', answer.answer);
    await user.type(screen.getByLabelText('Email address'), '  ruth@example.com ');
    // The spaces around this password are deliberate: they must reach the server, while those
    // around the e-mail must not.
    await user.type(screen.getByLabelText('Password'), ' pass word ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    await waitFor(() =>
      expect(server.bodiesSentTo('/login')).toEqual([{ email: 'ruth@example.com', password: ' pass word ' }]),
    );
    const signIn = screen.getByRole('button', { name: 'Sign in' });
    expect(signIn.querySelector('[role="progressbar"]')).not.toBeNull();
    // The elements are collected once and used again after the answer, so the later check also
    // relies on the page keeping the same DOM nodes.
    const controls = [
      signIn,
      screen.getByLabelText('Email address'),
      screen.getByLabelText('Password'),
      screen.getByRole('button', { name: 'Show password' }),
      screen.getByRole('button', { name: 'Forgot password?' }),
      screen.getByRole('button', { name: 'Verify email' }),
      screen.getByRole('button', { name: 'Create account' }),
    ];
    // Filtering for the controls that are still enabled makes a failure name the ones that were
    // not locked.
    expect(controls.filter((control) => !isDisabled(control))).toEqual([]);
    // Pressing the locked button must not send a second login; the request count after the answer
    // proves it.
    await user.click(signIn);

    answer.release(signedIn);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // The session is set by the time the page reports the sign-in, so a caller may read it from
    // onSignedIn.
    expect(authController.session?.accessToken).toBe('a1');
    expect(server.bodiesSentTo('/login')).toHaveLength(1);
    // Success unlocks the form as well, since the page itself stays open and leaves the next step
    // to the callback.
    expect(controls.filter(isDisabled)).toEqual([]);
    expect(signIn.textContent).toBe('Sign in');
  });

  it('moves from the e-mail to the password on Enter, and signs in on Enter in the password', async () => {
    const user = userEvent.setup();
    const { server, onSignedIn } = renderLogin();
    server.on('/login', signedIn);
    await user.type(screen.getByLabelText('Email address'), 'ruth@example.com{Enter}');
    // Enter only moves the focus here. The keyboard call that follows types into the focused
    // element, so it depends on this step.
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    await user.keyboard('password1{Enter}');

    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(server.bodiesSentTo('/login')).toEqual([{ email: 'ruth@example.com', password: 'password1' }]);
  });

  // Only the refusal about an unverified e-mail opens the verify page. Its mixed capitals would
  // defeat a case-sensitive search for lower-case words. For an unreachable server the shown text
  // names the backup address instead of the primary one.
  it.each<{ answer: ScriptedAnswer; shown: string; opensVerify: boolean }>([
    {
      answer: { status: 401, json: { error: 'Invalid email or password.' } },
      shown: `HTTP 401: Invalid email or password. (${loginUri})`,
      opensVerify: false,
    },
    {
      answer: { status: 403, json: { error: 'Email address NOT Verified yet.' } },
      shown: `HTTP 403: Email address NOT Verified yet. (${loginUri})`,
      opensVerify: true,
    },
    {
      answer: 'unreachable',
      shown:
        'Cannot reach backend at https://backup.test/selvoran/v1/auth/login. Check the server URL and connectivity.' +
        ' (https://backup.test/selvoran/v1/auth/login)',
      opensVerify: false,
    },
  ])('shows "$shown" and stays signed out', async ({ answer, shown, opensVerify }) => {
    const user = userEvent.setup();
    const { server, authController, onSignedIn } = renderLogin();
    server.on('/login', answer);
    await user.type(screen.getByLabelText('Email address'), ' ruth@example.com ');
    await user.type(screen.getByLabelText('Password'), 'password1');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    // getByText throws until the message is there, which makes waitFor try again.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // A failed login must neither report success nor leave a session behind, even when it opens
    // another page.
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(authController.session).toBeUndefined();
    // With the verify page on top the sign-in page is hidden, but it keeps its state.
    expect(isDisabled(screen.getByText('Sign in', { selector: 'button' }))).toBe(false);
    if (opensVerify) {
      expect(topPage().getByRole('heading', { name: 'Verify your email' })).toBeTruthy();
      // The e-mail was typed with spaces around it, so this shows that it is trimmed before it is
      // handed on.
      expect(topPage().getByLabelText('Email address')).toHaveProperty('value', 'ruth@example.com');
    } else {
      expect(topPage().getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    }
  });

  // Each row gives the button, the typed e-mail, the heading that opens and the e-mail found
  // there. The reset and verify pages receive the e-mail trimmed, and an empty one stays empty.
  // The registration page starts blank although an e-mail was typed.
  it.each([
    ['Forgot password?', ' ruth@example.com ', 'Reset your password', 'ruth@example.com'],
    ['Verify email', ' ruth@example.com', 'Verify your email', 'ruth@example.com'],
    ['Verify email', '', 'Verify your email', ''],
    ['Create account', 'ruth@example.com', 'Create your Selvoran account', ''],
  ])('"%s" with the e-mail "%s" opens "%s" with the e-mail "%s"', async (button, typed, heading, prefilled) => {
    const user = userEvent.setup();
    renderLogin();
    // The row without an e-mail leaves the field untouched.
    if (typed !== '') await user.type(screen.getByLabelText('Email address'), typed);
    await user.click(screen.getByRole('button', { name: button }));

    expect(topPage().getByRole('heading', { name: heading })).toBeTruthy();
    // Looking only in the top page matters, because the sign-in page underneath has a field with
    // the same label.
    expect(topPage().getByLabelText('Email address')).toHaveProperty('value', prefilled);
  });

  it('shows and hides the password with the eye button', async () => {
    const user = userEvent.setup();
    renderLogin();
    // The same element is checked throughout, so switching the visibility must change the input's
    // type without replacing the input. The button's name changes with it, which is why the second
    // click looks for 'Hide password'.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveProperty('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveProperty('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveProperty('type', 'password');
  });
});
