import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';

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

/**
 * A full-width drop-down field; each item, and the selection, on one line cut with an ellipsis.
 *
 * While the menu is closed the field holds only the selected item, which it shows: the select
 * copies every item it is given on each draw, and the home hub's fields hold hundreds. The
 * whole list is drawn when the menu opens and kept until it has finished closing.
 */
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
  const [listed, setListed] = useState(false);
  const selectedKey = selected === undefined ? '' : keyOf(selected);
  const shownItem = items.find((item) => keyOf(item) === selectedKey);
  const drawnItems = listed ? items : shownItem === undefined ? [] : [shownItem];
  return (
    <TextField
      id={id}
      select
      fullWidth
      label={label}
      disabled={disabled}
      value={shownItem === undefined ? '' : selectedKey}
      slotProps={{
        select: {
          // The select keeps its own open state, so that it sizes the menu to the field as it opens.
          onOpen: () => setListed(true),
          MenuProps: {
            slotProps: {
              paper: { sx: { maxWidth: 'calc(100% - 32px)', maxHeight: 420 } },
              transition: { onExited: () => setListed(false) },
            },
          },
        },
      }}
    >
      {drawnItems.map((item) => (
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
