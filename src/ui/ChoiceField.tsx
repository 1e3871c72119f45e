import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId } from 'react';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

interface ChoiceFieldProps<T> {
  readonly label: string;
  readonly items: readonly T[];
  readonly selected: T | undefined;
  /** Tells items apart; unique within `items`. */
  readonly keyOf: (item: T) => string;
  readonly labelOf: (item: T) => string;
  readonly onChoose: (item: T) => void;
  readonly disabled?: boolean;
}

/** A full-width drop-down field; each item, and the selection, on one line cut with an ellipsis. */
export function ChoiceField<T>({
  label,
  items,
  selected,
  keyOf,
  labelOf,
  onChoose,
  disabled = false,
}: ChoiceFieldProps<T>) {
  const id = useId();
  const selectedKey = selected === undefined ? '' : keyOf(selected);
  return (
    <TextField
      id={id}
      select
      fullWidth
      label={label}
      disabled={disabled}
      value={items.some((item) => keyOf(item) === selectedKey) ? selectedKey : ''}
      slotProps={{
        select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100% - 32px)', maxHeight: 420 } } } } },
      }}
    >
      {items.map((item) => (
        // A click, not a change, so that picking the current item again is a choice too.
        <MenuItem
          key={keyOf(item)}
          value={keyOf(item)}
          onClick={() => onChoose(item)}
          sx={{ display: 'block', ...oneLine }}
        >
          {labelOf(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}
