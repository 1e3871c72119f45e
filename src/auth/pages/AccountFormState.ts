import { ScreenState } from '../../ui/ScreenState.ts';
import { accountErrorText, allPass, type FieldMessages } from './accountForm.ts';

/** What a request hands on: its value when it succeeds, the error text when it fails. */
interface RequestOutcome<T> {
  readonly onSuccess: (value: T) => void;
  readonly onFailure: (errorText: string) => void;
}

/**
 * The state of an account page: text fields that follow the typing, the eye button of the
 * password fields, and requests that keep a busy flag set while they run. A request that
 * ends after its page has closed changes nothing.
 */
export abstract class AccountFormState<Editable extends string> extends ScreenState {
  showPassword = false;

  edit(changes: Partial<Record<Editable, string>>): void {
    Object.assign(this, changes);
    this.notify();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notify();
  }

  protected async runRequest<T>(
    setBusy: (busy: boolean) => void,
    request: () => Promise<T>,
    outcome: RequestOutcome<T>,
  ): Promise<void> {
    setBusy(true);
    this.notify();
    try {
      const value = await request();
      if (this.mounted) outcome.onSuccess(value);
    } catch (error) {
      if (this.mounted) outcome.onFailure(accountErrorText(error));
    } finally {
      if (this.mounted) {
        setBusy(false);
        this.notify();
      }
    }
  }
}

/** An account page with one action, whose failure shows in the page's error box. */
export abstract class SingleActionFormState<Field extends string> extends AccountFormState<Field> {
  isSubmitting = false;
  errorText: string | undefined;
  fieldMessages: FieldMessages<Field> = {};

  /**
   * Nothing while the request runs. Otherwise checks the fields (every field that fails shows
   * its message) and, only when all pass, sends the request with the error box cleared.
   */
  protected async submitChecked<T>(
    check: () => FieldMessages<Field>,
    request: () => Promise<T>,
    onSuccess: (value: T) => void,
    afterFailure: (errorText: string) => void = () => {},
  ): Promise<void> {
    if (this.isSubmitting) return;
    this.fieldMessages = check();
    if (!allPass(this.fieldMessages)) {
      this.notify();
      return;
    }
    this.errorText = undefined;
    await this.runRequest(
      (busy) => {
        this.isSubmitting = busy;
      },
      request,
      {
        onSuccess,
        onFailure: (errorText) => {
          this.errorText = errorText;
          afterFailure(errorText);
        },
      },
    );
  }
}
