import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useLayoutEffect, useRef } from 'react';
import type { TextEditingController, TextSelection } from './TextEditingController.ts';
import { useObservable } from './useObservable.ts';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function selectionOf(element: FieldElement): TextSelection {
  const end = element.value.length;
  return { start: element.selectionStart ?? end, end: element.selectionEnd ?? end };
}

export type ControlledTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'inputRef'> & {
  readonly controller: TextEditingController;
};

/** A text field whose text and caret live in a `TextEditingController`. */
export function ControlledTextField({ controller, ...props }: ControlledTextFieldProps) {
  useObservable(controller);
  const inputRef = useRef<FieldElement>(null);
  // A text the app wrote comes with a caret of its own, set once the field shows the text.
  useLayoutEffect(() => {
    const selection = controller.takeSelectionToShow();
    if (selection !== undefined) inputRef.current?.setSelectionRange(selection.start, selection.end);
  });
  return (
    <TextField
      {...props}
      inputRef={inputRef}
      value={controller.text}
      onChange={(event) => controller.edit(event.target.value, selectionOf(event.target))}
      onSelect={(event) => controller.select(selectionOf(event.target as FieldElement))}
    />
  );
}
