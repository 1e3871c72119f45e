/*
 * Lets the user edit the reader's display settings in a bottom sheet and hands the edited copy
 * back through a promise. The sheet component keeps that copy in React state: a control reports a
 * new value, `copyWith` merges it, and the redraw passes the result down to the controls again.
 * The small field components hold no state, so what they show is what "Save" would return. Storing
 * the settings and applying them to the reader is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { StructureSourceInfo } from '../../bible/StructureSourceInfo.ts';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import { SplitLayoutIcon, StackedLayoutIcon } from '../../ui/icons.tsx';
import { readerSheetTheme } from '../readingThemes.ts';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';

/**
 * These strings are at once the stored values and the chip labels, so rewording one changes what
 * is saved. A stored mode that is not listed leaves every chip unselected.
 */
const readingModes = ['verse', 'paragraph', 'section'] as const;
/**
 * 'sepia' and 'night' must match the names `readingChromeTheme` compares with; a name it does not
 * know is drawn in the app theme, just as 'paper' is.
 */
const readerThemes = ['paper', 'sepia', 'night'] as const;
/**
 * The stored value for following the translation being read. It shares one list with the
 * translation names, and a source of the same name would be dropped there as a duplicate.
 */
const currentTranslationSource = 'current';

/** A Material 3 segmented button: one rounded outline, the chosen segment filled. */
const segmentedButtonStyle = {
  '& .MuiToggleButton-root': { textTransform: 'none', gap: 1, height: 40, color: 'scheme.onSurface' },
  '& .MuiToggleButtonGroup-firstButton': { borderRadius: '20px 0 0 20px' },
  '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 20px 20px 0' },
  '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
    bgcolor: 'scheme.secondaryContainer',
    color: 'scheme.onSecondaryContainer',
  },
} as const;

/** Resolves with the working copy on "Save"; with nothing on "Cancel" or when dismissed. Drawn in the reading theme of `settings`. */
export function showReaderDisplaySheet(
  settings: ReaderDisplaySettings,
  structureSources: readonly StructureSourceInfo[],
): Promise<ReaderDisplaySettings | undefined> {
  // Cancelling goes through a wrapper because the button calls `onCancel` with its click event;
  // given `close` directly, the promise would resolve with that event instead of undefined. The
  // sheet's theme is taken from `settings`, not from the working copy, so choosing another reader
  // theme does not recolour the open sheet.
  return showBottomSheet<ReaderDisplaySettings>(
    (close, { titleId }) => (
      <ReaderDisplaySheet
        titleId={titleId}
        initial={settings}
        structureSources={structureSources}
        onSave={close}
        onCancel={() => close()}
      />
    ),
    { theme: readerSheetTheme(settings.readerTheme) },
  );
}

interface ReaderDisplaySheetProps {
  /** The id the sheet is announced by. */
  readonly titleId: string;
  /**
   * Read on the first render only; a later change of this prop does not reach the working copy.
   */
  readonly initial: ReaderDisplaySettings;
  /**
   * May be empty or name a source twice; the item list copes with both.
   */
  readonly structureSources: readonly StructureSourceInfo[];
  /**
   * Receives the complete settings, not just the changes, even when nothing was changed.
   */
  readonly onSave: (settings: ReaderDisplaySettings) => void;
  readonly onCancel: () => void;
}

/**
 * Exported apart from `showReaderDisplaySheet` so that it can be rendered without the bottom sheet
 * around it; `titleId` must then be supplied by whoever renders it.
 */
export function ReaderDisplaySheet({ titleId, initial, structureSources, onSave, onCancel }: ReaderDisplaySheetProps) {
  const [working, setWorking] = useState(initial);
  // Merges into the latest state rather than the `working` of this render, so two changes made
  // before the next redraw are both kept.
  const change = (changes: Parameters<ReaderDisplaySettings['copyWith']>[0]) =>
    setWorking((current) => current.copyWith(changes));
  // Two decimals keep the label's form steady while the slider moves: 1.1 is shown as "1.10x", as
  // in the slider's own value text.
  const fontScale = `${working.fontScale.toFixed(2)}x`;
  const lineHeight = working.lineHeight.toFixed(2);

  // The font slider has 12 positions (0.85 to 1.40 in steps of 0.05), the line spacing slider 9
  // (1.2 to 2.0 in steps of 0.1). A stored value beyond the range puts the thumb at the nearest
  // end, while the label and the working copy keep the real number until the slider is moved: a
  // scale of 2 reads "2.00x" with the thumb at 1.40.
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={titleId} variant="h6" component="h2">
        Reader display
      </Typography>

      <SliderField
        label={`Font size: ${fontScale}`}
        value={working.fontScale}
        min={0.85}
        max={1.4}
        step={0.05}
        valueText={(value) => `${value.toFixed(2)}x`}
        onChange={(value) => change({ fontScale: value })}
      />
      <SliderField
        label={`Line spacing: ${lineHeight}`}
        value={working.lineHeight}
        min={1.2}
        max={2.0}
        step={0.1}
        valueText={(value) => value.toFixed(2)}
        onChange={(value) => change({ lineHeight: value })}
      />

      <SwitchRow
        label="Show verse numbers"
        checked={working.showVerseNumbers}
        onChange={(on) => change({ showVerseNumbers: on })}
      />
      <SwitchRow label="Show notes" checked={working.showUserNotes} onChange={(on) => change({ showUserNotes: on })} />

      <Section title="Reading mode">
        <ChoiceChips
          label="Reading mode"
          values={readingModes}
          selected={working.readerMode}
          onChoose={(readerMode) => change({ readerMode })}
        />
      </Section>

      <Section title="Version layout">
        <ToggleButtonGroup
          exclusive
          fullWidth
          aria-label="Version layout"
          value={working.multiVersionLayout}
          // A tap on the selected segment gives null: one segment always stays selected.
          onChange={(_, layout: string | null) => layout !== null && change({ multiVersionLayout: layout })}
          size="small"
          sx={segmentedButtonStyle}
        >
          <ToggleButton value="verse">
            <StackedLayoutIcon fontSize="small" />
            Verse
          </ToggleButton>
          <ToggleButton value="split">
            <SplitLayoutIcon fontSize="small" />
            Split
          </ToggleButton>
        </ToggleButtonGroup>
      </Section>

      <Section title="Formatting source">
        <TextField
          select
          fullWidth
          label="Apply formatting from"
          value={working.formattingSource}
          onChange={(event) => change({ formattingSource: event.target.value })}
        >
          {formattingSourceItems(working.formattingSource, structureSources).map(({ value, label }) => (
            <MenuItem key={value} value={value}>
              <Typography noWrap>{label}</Typography>
            </MenuItem>
          ))}
        </TextField>
      </Section>

      <Section title="Reader theme">
        <ChoiceChips
          label="Reader theme"
          values={readerThemes}
          selected={working.readerTheme}
          onChoose={(readerTheme) => change({ readerTheme })}
        />
      </Section>

      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onSave(working)}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

/**
 * "Current translation", then the structure sources. A stored source that is neither (a
 * source the server no longer lists, or "synthetic") is offered under its own name, so the
 * field shows what is in force rather than nothing.
 */
function formattingSourceItems(
  selected: string,
  sources: readonly StructureSourceInfo[],
): { value: string; label: string }[] {
  // With the sources WEB and KJV and 'synthetic' selected, this gives three items and the step
  // after the duplicate check adds the fourth. On a duplicate the first entry wins, so "Current
  // translation" cannot be displaced.
  const items = [
    { value: currentTranslationSource, label: 'Current translation' },
    ...sources.map((source) => ({
      value: source.sourceTranslation,
      label: `${source.sourceTranslation} (${source.chapterCount} chapters)`,
    })),
  ];
  // One item per value: a source listed twice would make two items of one value.
  const unique = items.filter((item, index) => items.findIndex((other) => other.value === item.value) === index);
  // The select needs an item for its value, or it would show an empty field. `filter` made a new
  // array, so the push leaves the caller's sources alone.
  if (!unique.some((item) => item.value === selected)) unique.push({ value: selected, label: selected });
  return unique;
}

/**
 * The heading is an h3 below the sheet's h2. It is not linked to the control beneath it, which is
 * why the controls carry a label of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle2" component="h3">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A slider under its label, with the value owned by the parent. The label must read "Name: value":
 * the part before the colon becomes the accessible name, so "Font size: 1.10x" is announced as
 * "Font size" and the name stays the same while the value changes.
 */
function SliderField({
  label,
  value,
  min,
  max,
  step,
  valueText,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Also sets the spacing of the marks, since one is drawn at each step.
   */
  step: number;
  /**
   * Used for both the bubble over the thumb and the value a screen reader announces.
   */
  valueText: (value: number) => string;
  /**
   * Called for each step while dragging, not just on release. The slider's type also allows an
   * array, for ranges; then the first number counts, or the present value if there is none.
   */
  onChange: (value: number) => void;
}) {
  return (
    <Box>
      <Typography variant="body2">{label}</Typography>
      <Slider
        aria-label={label.split(':')[0]}
        value={value}
        min={min}
        max={max}
        step={step}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={valueText}
        getAriaValueText={valueText}
        onChange={(_, next) => onChange(Array.isArray(next) ? (next[0] ?? value) : next)}
        sx={{ mx: 1, width: 'calc(100% - 16px)' }}
      />
    </Box>
  );
}

/**
 * The label element wraps the switch, so a tap on the text toggles it too and the text serves as
 * its accessible name.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      sx={{ mx: 0, justifyContent: 'space-between' }}
    />
  );
}

/**
 * A row of chips with one choice. Nothing is kept here: the pressed chip follows from `selected`,
 * so tapping it again cannot clear the choice. `aria-pressed` tells assistive technology what
 * colour and outline show to the eye.
 */
function ChoiceChips({
  label,
  values,
  selected,
  onChoose,
}: {
  label: string;
  /**
   * Must be distinct, as each value is also the React key of its chip.
   */
  values: readonly string[];
  selected: string;
  onChoose: (value: string) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {values.map((value) => (
        <Chip
          key={value}
          label={value}
          aria-pressed={value === selected}
          color={value === selected ? 'primary' : 'default'}
          variant={value === selected ? 'filled' : 'outlined'}
          onClick={() => onChoose(value)}
        />
      ))}
    </Box>
  );
}
