/*
 * Collects what a leader types for a new note and hands it back as a draft, without storing
 * anything itself. The fields live in component state and start blank apart from the type, the
 * translation and the AI switch. "Create" passes them through `leaderNoteDraftOf` and closes the
 * dialog when a draft comes back; otherwise the dialog stays open with the typed text intact. The
 * caller sees one promise for the whole exchange.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { type LeaderNoteDraft, leaderNoteDraftOf } from './LeaderNoteDraft.ts';
import type { LeaderNotesArgs } from './LeaderNotesArgs.ts';
import { wideDialogColumn } from './leaderNoteDialogs.tsx';
import { translationsLedBy } from './noteTranslations.ts';

/**
 * `value` is what reaches the draft, `label` is what the menu shows. A note keeps its type as
 * plain text, so rewording a `value` here would not change the notes already stored with the old
 * one.
 */
export const leaderNoteTypes = [
  { label: 'Topic', value: 'topic' },
  { label: 'Speech', value: 'speech' },
  { label: 'Sunday school', value: 'sunday school' },
  { label: 'Sermon', value: 'sermon' },
  { label: 'Small group', value: 'small group' },
] as const;

interface CreateDialogProps {
  readonly translations: readonly TranslationInfo[];
  readonly currentTranslation: TranslationInfo | undefined;
  /**
   * Called without a draft, it means that nothing is to be created.
   */
  readonly close: (draft?: LeaderNoteDraft) => void;
}

/** The home screen's translation when the list has it, else the first offered. */
function initialTranslationIndex(
  options: readonly TranslationInfo[],
  translations: readonly TranslationInfo[],
  current: TranslationInfo | undefined,
): number {
  // The home translation's abbreviation is trimmed before the comparison, so " KJV " finds "KJV"
  // in the list. An empty one is not looked up, and index 0 is used instead.
  const wanted = current?.abbreviation.trim() ?? '';
  const found = wanted === '' ? undefined : translations.find((t) => t.abbreviation === wanted);
  // The match is looked up in `translations` but its place is taken in `options`, which may be
  // ordered differently. `indexOf` compares by identity, so `options` has to hold the same
  // objects; a copy would give -1.
  return found === undefined ? 0 : options.indexOf(found);
}

export function LeaderNoteCreateDialog({ translations, currentTranslation, close }: CreateDialogProps) {
  // Worked out once, when the dialog first renders: `translationIndex` is a position in this list,
  // and a reordered list would make it point at another translation.
  const [options] = useState(() => translationsLedBy(currentTranslation, translations));
  const [title, setTitle] = useState('');
  const [type, setType] = useState('topic');
  const [passage, setPassage] = useState('');
  const [translationIndex, setTranslationIndex] = useState(() =>
    initialTranslationIndex(options, translations, currentTranslation),
  );
  const [description, setDescription] = useState('');
  const [sourceText, setSourceText] = useState('');
  // The switch does not gate the pasted text: both are handed to `leaderNoteDraftOf` as they
  // stand.
  const [useAi, setUseAi] = useState(true);
  const switchLabel = useId();

  const save = () => {
    // With no translations on offer the index is still 0, and `options[0]` passes `undefined` as
    // the translation.
    const draft = leaderNoteDraftOf({
      title,
      type,
      description,
      passage,
      sourceText,
      useAi,
      translation: options[translationIndex],
    });
    if (draft !== undefined) close(draft);
  };

  // The language menu works with strings, so index 1 is shown as "1" and turned back by `Number`.
  // With an empty list its value is '' because "0" would match no menu item.
  return (
    <>
      <DialogTitle>New Leader Note</DialogTitle>
      <DialogContent>
        <Box sx={wideDialogColumn}>
          <TextField
            autoFocus
            label="Topic or speech title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <TextField select label="Type" value={type} onChange={(event) => setType(event.target.value)}>
            {leaderNoteTypes.map((entry) => (
              <MenuItem key={entry.value} value={entry.value}>
                {entry.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Main passage"
            placeholder="Romans 12:1-2"
            value={passage}
            onChange={(event) => setPassage(event.target.value)}
          />
          <TextField
            select
            label="Language"
            value={options.length === 0 ? '' : String(translationIndex)}
            onChange={(event) => setTranslationIndex(Number(event.target.value))}
          >
            {options.map((option, index) => (
              <MenuItem key={option.abbreviation} value={String(index)}>
                {`${option.abbreviation} - ${option.language}`}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Description"
            multiline
            minRows={2}
            maxRows={3}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          <TextField
            label="Text for AI draft"
            placeholder="Paste notes, outline ideas, audience, goals, or the full speech topic here."
            multiline
            minRows={5}
            maxRows={10}
            value={sourceText}
            onChange={(event) => setSourceText(event.target.value)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography id={switchLabel}>Ask AI to draft sections</Typography>
              <Typography variant="body2" color="textSecondary">
                You can review and edit before teaching.
              </Typography>
            </Box>
            <Switch
              checked={useAi}
              onChange={(event) => setUseAi(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': switchLabel } }}
            />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Create
        </Button>
      </DialogActions>
    </>
  );
}

/** The draft of a new note, or none on "Cancel" or when dismissed. */
export function showLeaderNoteCreateDialog(args: LeaderNotesArgs): Promise<LeaderNoteDraft | undefined> {
  return showDialog<LeaderNoteDraft>((close) => (
    <LeaderNoteCreateDialog
      translations={args.translations}
      currentTranslation={args.currentTranslation}
      close={close}
    />
  ));
}
