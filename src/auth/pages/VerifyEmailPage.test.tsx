// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAccountPages, renderAccountPage, topPage } from './testing/renderAccountPage.tsx';
import { heldAnswer } from './testing/ScriptedAuthServer.ts';
import { VerifyEmailPage } from './VerifyEmailPage.tsx';

// Closes the pages of one test before the next one renders its own.
afterEach(closeAccountPages);

/**
 * The success answer shared by two tests: one expects its effects, the other releases it after the
 * page is closed and expects none.
 */
const verified = {
  status: 200,
  json: { message: 'Email verified. Please sign in.', user: { email: 'ruth@example.com' } },
};

/** The verify page two pages above the first, as when the sign-in page opened it from register. */
function renderVerify(initialEmail = 'ruth@example.com') {
  // The stack becomes "First page", "Middle page", verify page. The middle one is what tells
  // closing a single page from closing all of them above the first.
  const harness = renderAccountPage(() => <h1>Middle page</h1>, { pushed: true });
  // `act` makes React finish rendering the pushed page before a test looks for its fields.
  act(() => {
    void harness.navigator.push(
      <VerifyEmailPage authController={harness.authController} initialEmail={initialEmail} />,
    );
  });
  return harness;
}

describe('VerifyEmailPage', () => {
  it('sends the code and e-mail trimmed, then closes every page above the first and says so', async () => {
    const user = userEvent.setup();
    const { server, authController } = renderVerify();
    // The answer is held so that the state of the form during the request can be checked.
    const answer = heldAnswer();
    server.on('/verify-email', answer.answer);
    expect(screen.getByLabelText('Email address')).toHaveProperty('value', 'ruth@example.com');
    // The spaces must be gone from the request. The code is made of letters, so the test also
    // requires that the check lets them through.
    await user.type(screen.getByLabelText('Verification code'), ' abcdef ');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    await waitFor(() =>
      expect(server.bodiesSentTo('/verify-email')).toEqual([{ email: 'ruth@example.com', code: 'abcdef' }]),
    );
    // The fields stay open while the request runs; only the button is locked.
    expect(screen.getByLabelText('Email address')).toHaveProperty('disabled', false);
    expect(screen.getByLabelText('Verification code')).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Verify' })).toHaveProperty('disabled', true);

    answer.release(verified);
    // A single pop would leave "Middle page" on top, so this heading proves that the whole stack
    // above the first was closed.
    await waitFor(() => expect(topPage().getByRole('heading', { name: 'First page' })).toBeTruthy());
    expect(screen.getByText('Email verified. Please sign in.')).toBeTruthy();
    // The answer carries a user, yet verifying must not start a session.
    expect(authController.session).toBeUndefined();
  });

  it('shows the server refusal below the button and stays open', async () => {
    const user = userEvent.setup();
    // Starts from a blank address, which is then cleared and typed by hand, so this run does not
    // depend on a prefilled one.
    const { server } = renderVerify(' ');
    server.on('/verify-email', { status: 400, json: { error: 'Incorrect verification code. 4 attempts left.' } });
    await user.clear(screen.getByLabelText('Email address'));
    await user.type(screen.getByLabelText('Email address'), 'ruth@example.com');
    await user.type(screen.getByLabelText('Verification code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    const box = await screen.findByText(
      'HTTP 400: Incorrect verification code. 4 attempts left. (https://primary.test/selvoran/v1/auth/verify-email)',
    );
    const button = screen.getByRole('button', { name: 'Verify' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the box comes
    // after the button in the document, which is the order the test name promises.
    expect(button.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(topPage().getByRole('heading', { name: 'Verify your email' })).toBeTruthy();
    // Unlocked again, so another code can be tried.
    expect(button).toHaveProperty('disabled', false);
  });

  it('changes nothing when the answer comes after the page was closed', async () => {
    const user = userEvent.setup();
    const { server } = renderVerify();
    const answer = heldAnswer();
    server.on('/verify-email', answer.answer);
    await user.type(screen.getByLabelText('Verification code'), '123456');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The request must be under way before the page is closed, or there would be no late answer to
    // test.
    await waitFor(() => expect(server.bodiesSentTo('/verify-email')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});

    answer.release(verified);
    // A zero timeout runs after the promise callbacks already queued by the release, so a wrong
    // reaction would have had its chance to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Had the success handler run, it would have gone to "First page" and shown the snack bar;
    // both are ruled out here.
    expect(topPage().getByRole('heading', { name: 'Middle page' })).toBeTruthy();
    expect(screen.queryByText('Email verified. Please sign in.')).toBeNull();
  });
});
