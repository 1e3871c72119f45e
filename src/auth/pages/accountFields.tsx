import { type Ref, useRef } from 'react';
import { AccountTextField, type AccountTextFieldProps } from './AccountTextField.tsx';

/** The "Email address" field of every account page. */
export function EmailField(props: Omit<AccountTextFieldProps, 'label' | 'kind' | 'autoComplete' | 'visibility'>) {
  return <AccountTextField label="Email address" kind="email" autoComplete="email" {...props} />;
}

/**
 * A new password and its confirmation: one eye button (on the first) shows or hides both,
 * Enter in the first moves to the confirmation, and Enter there runs `onDone` when given.
 */
export function NewPasswordFields({
  passwordLabel,
  password,
  confirmation,
  messages,
  onPasswordChange,
  onConfirmationChange,
  showPassword,
  onTogglePassword,
  disabled,
  onDone,
  passwordRef,
}: {
  passwordLabel: string;
  password: string;
  confirmation: string;
  messages: { readonly password?: string; readonly confirmation?: string };
  onPasswordChange: (password: string) => void;
  onConfirmationChange: (confirmation: string) => void;
  showPassword: boolean;
  onTogglePassword: () => void;
  disabled?: boolean;
  onDone?: () => void;
  passwordRef?: Ref<HTMLInputElement>;
}) {
  const confirmationInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <AccountTextField
        label={passwordLabel}
        kind="password"
        autoComplete="new-password"
        value={password}
        onChange={onPasswordChange}
        message={messages.password}
        disabled={disabled}
        visibility={{ shown: showPassword, onToggle: onTogglePassword }}
        enterKeyHint="next"
        onEnter={() => confirmationInput.current?.focus()}
        inputRef={passwordRef}
      />
      <AccountTextField
        label="Confirm password"
        kind="password"
        autoComplete="new-password"
        value={confirmation}
        onChange={onConfirmationChange}
        message={messages.confirmation}
        disabled={disabled}
        visibility={{ shown: showPassword }}
        enterKeyHint="done"
        onEnter={onDone}
        inputRef={confirmationInput}
      />
    </>
  );
}
