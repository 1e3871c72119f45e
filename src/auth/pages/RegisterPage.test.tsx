// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RegisterPage } from './RegisterPage.tsx';
import { closeAccountPages, renderAccountPage, topPage } from './testing/renderAccountPage.tsx';
import { heldAnswer } from './testing/ScriptedAuthServer.ts';

// Each test puts up its own pages, so they are closed again before the next one queries the
// screen.
afterEach(closeAccountPages);

/**
 * The snack bar text as `RegisterPageState` spells it. One test expects it to appear, another
 * expects it to be absent after a refusal, so both must follow a change of wording.
 */
const created = 'Account created. Enter the verification code. Check your spam folder if you do not see it.';

/**
 * With `pushed`, the register page lies above a page headed "First page", which gives the tests
 * about going back somewhere to land.
 */
function renderRegister() {
  return renderAccountPage((authController) => <RegisterPage authController={authController} />, { pushed: true });
}

/**
 * The spaces are deliberate: those around the email must be gone from the request, while the one
 * leading the password must survive. Both passwords are the same, so the confirmation matches.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, name: string): Promise<void> {
  if (name !== '') await user.type(screen.getByLabelText('Display name'), name);
  await user.type(screen.getByLabelText('Email address'), ' ruth@example.com ');
  // A string label is matched in full by default, so "Password" does not also find "Confirm
  // password" or the "Show password" button.
  await user.type(screen.getByLabelText('Password'), ' pass word');
  await user.type(screen.getByLabelText('Confirm password'), ' pass word');
}

describe('RegisterPage', () => {
  it('registers, then shows the snack bar and puts the verify page in its place', async () => {
    const user = userEvent.setup();
    const { server, authController } = renderRegister();
    // Holding the answer back keeps the request running, so the locked form can be examined before
    // `release` lets it finish.
    const answer = heldAnswer();
    server.on('/register', answer.answer);
    await fillForm(user, '   ');
    await user.click(screen.getByRole('button', { name: 'Create account' }));

    // A blank display name goes out empty; the e-mail trimmed, the password as typed.
    await waitFor(() =>
      expect(server.bodiesSentTo('/register')).toEqual([
        { email: 'ruth@example.com', password: ' pass word', name: '' },
      ]),
    );
    // Everything the user could operate in the form, including the eye button and the link back to
    // sign-in.
    const locked = [
      screen.getByLabelText('Display name'),
      screen.getByLabelText('Email address'),
      screen.getByLabelText('Password'),
      screen.getByLabelText('Confirm password'),
      screen.getByRole('button', { name: 'Show password' }),
      screen.getByRole('button', { name: 'Already have an account? Sign in' }),
      screen.getByRole('button', { name: 'Create account' }),
    ];
    // Comparing whole lists makes a failure show which position was not disabled.
    expect(locked.map((control) => (control as HTMLInputElement).disabled)).toEqual(locked.map(() => true));
    // The spinner has taken the place of the label by now; the button is still found by name
    // because its `aria-label` stays.
    expect(screen.getByRole('button', { name: 'Create account' }).querySelector('[role="progressbar"]')).not.toBeNull();

    answer.release({ status: 201, json: { requires_verification: true, message: 'Sent.' } });
    await waitFor(() => expect(topPage().getByRole('heading', { name: 'Verify your email' })).toBeTruthy());
    // The address typed with spaces around it reaches the verify page already trimmed.
    expect(topPage().getByLabelText('Email address')).toHaveProperty('value', 'ruth@example.com');
    expect(screen.getByText(created)).toBeTruthy();
    // Registration must leave the user signed out, even though the account now exists.
    expect(authController.session).toBeUndefined();

    // Replaced, not pushed: back from the verify page skips the register page.
    await user.click(topPage().getByRole('button', { name: 'Back' }));
    expect(topPage().getByRole('heading', { name: 'First page' })).toBeTruthy();
  });

  it('sends the display name trimmed', async () => {
    const user = userEvent.setup();
    const { server } = renderRegister();
    server.on('/register', { status: 201, json: {} });
    await fillForm(user, '  Ruth  ');
    await user.click(screen.getByRole('button', { name: 'Create account' }));

    // The body is read only after the request has been recorded, since the click does not wait for
    // it.
    await waitFor(() => expect(server.bodiesSentTo('/register')).toHaveLength(1));
    expect(server.bodiesSentTo('/register')[0]).toHaveProperty('name', 'Ruth');
  });

  it('shows a refusal in the error box and stays open', async () => {
    const user = userEvent.setup();
    const { server } = renderRegister();
    server.on('/register', { status: 409, json: { error: 'An account with this email address already exists.' } });
    await fillForm(user, 'Ruth');
    await user.click(screen.getByRole('button', { name: 'Create account' }));

    // The box shows the status, the server's error and the request address joined into one text,
    // so the whole string is matched.
    const shown =
      'HTTP 409: An account with this email address already exists. (https://primary.test/selvoran/v1/auth/register)';
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(topPage().getByRole('heading', { name: 'Create your Selvoran account' })).toBeTruthy();
    // The form must be usable again after a refusal, so the user can correct it and retry.
    expect(screen.getByRole('button', { name: 'Create account' })).toHaveProperty('disabled', false);
    expect(screen.queryByText(created)).toBeNull();
  });

  it('has one eye button for both password fields', async () => {
    const user = userEvent.setup();
    renderRegister();
    // A function rather than a value, because the attributes have to be read afresh after the
    // click.
    const types = () =>
      ['Password', 'Confirm password'].map((label) => screen.getByLabelText(label).getAttribute('type'));
    expect(types()).toEqual(['password', 'password']);
    // `getByRole` throws when several elements match, so this line also proves that there is just
    // one eye button.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(types()).toEqual(['text', 'text']);
  });

  it('"Already have an account? Sign in" goes back', async () => {
    const user = userEvent.setup();
    renderRegister();
    await user.click(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
    // An empty async `act` lets pending updates settle before the top page is examined.
    await act(async () => {});
    expect(topPage().getByRole('heading', { name: 'First page' })).toBeTruthy();
  });
});
