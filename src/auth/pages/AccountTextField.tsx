import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { KeyboardEvent, Ref } from 'react';
import { VisibilityIcon, VisibilityOffIcon } from '../../ui/icons.tsx';

export type AccountFieldKind = 'text' | 'email' | 'code' | 'password';

/** Whether a password field shows its text, and the eye button that switches it (on the fields that carry one). */
export interface PasswordVisibility {
  readonly shown: boolean;
  readonly onToggle?: () => void;
}

export interface AccountTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly kind?: AccountFieldKind;
  /** The check's message, shown under the field. */
  readonly message?: string;
  readonly disabled?: boolean;
  /** Only for `kind: 'password'`. */
  readonly visibility?: PasswordVisibility;
  /** What the keyboard's action key does: move on to the next field or submit. Without it the key closes the keyboard. */
  readonly enterKeyHint: 'next' | 'done';
  readonly onEnter?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoComplete?: string;
}

// Plain text inputs with a keyboard hint: an e-mail input would let the browser rewrite the
// text (it strips spaces) and check it on its own, and codes may hold any characters.
const inputModes = { text: 'text', email: 'email', code: 'numeric', password: 'text' } as const;

/** An outlined field of an account page. */
export function AccountTextField({
  label,
  value,
  onChange,
  kind = 'text',
  message,
  disabled = false,
  visibility,
  enterKeyHint,
  onEnter,
  inputRef,
  autoComplete,
}: AccountTextFieldProps) {
  const hidden = kind === 'password' && !visibility?.shown;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (onEnter) onEnter();
    else event.currentTarget.blur();
  };
  const toggle = visibility?.onToggle;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={hidden ? 'password' : 'text'}
      error={message !== undefined}
      helperText={message}
      disabled={disabled}
      fullWidth
      autoComplete={autoComplete}
      inputRef={inputRef}
      slotProps={{
        htmlInput: {
          inputMode: inputModes[kind],
          enterKeyHint,
          onKeyDown,
          autoCapitalize: kind === 'text' ? 'words' : 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: toggle && {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={visibility?.shown ? 'Hide password' : 'Show password'}
                onClick={toggle}
                disabled={disabled}
              >
                {visibility?.shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
