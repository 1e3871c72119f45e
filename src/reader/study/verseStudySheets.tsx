/*
 * The sheets and the dialog behind the verse study tools. The answer sheets take a promise that is
 * already running and pass it to `showAnswerSheet` with a view for the loaded value; the cross
 * references sheet also returns the row the user tapped. The perspective dialog comes before any
 * request: it only collects a choice, which the caller turns into a question and later shows
 * through the multi-perspective sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { MultiPerspectiveResponseView } from '../../ai/MultiPerspectiveResponseView.tsx';
import type { MultiPerspectiveResponse } from '../../ai/multiPerspectiveModels.ts';
import { defaultAiPerspectiveRoles } from '../../ai/multiPerspectiveModels.ts';
import type { CrossReferenceInfo } from '../../bible/CrossReferenceInfo.ts';
import { errorText } from '../../shared/errors.ts';
import { ChoiceField } from '../../ui/ChoiceField.tsx';
import { showDialog } from '../../ui/dialogs.tsx';
import { readerSheetTheme } from '../readingThemes.ts';
import { showAnswerSheet } from './StudyAnswerSheet.tsx';
import { panelChoice } from './verseStudyRequest.ts';

/**
 * Serves both as the text shown for a missing original and as a value to recognise, since an
 * answer may consist of this very sentence.
 */
export const noOriginalText = 'Original text not available for this verse.';
const selectionHint = 'Select the text to send it to ChatGPT, Gemini, or Grok from the system menu.';

/** The verse's cross references; resolves with the one tapped, or nothing when closed. */
export function showCrossReferencesSheet(
  answer: Promise<CrossReferenceInfo[]>,
  subtitle: string,
  readerTheme: string,
): Promise<CrossReferenceInfo | undefined> {
  // The first type argument is what the promise loads, the second is what `close` hands back to
  // the caller.
  return showAnswerSheet<CrossReferenceInfo[], CrossReferenceInfo>(
    answer,
    { title: 'Cross References', subtitle, readerTheme },
    {
      // The whole text form, status and address included: these come from the Scripture server.
      failureText: errorText,
      // An empty list is a successful answer with its own message, separate from a failure.
      // Tapping a row closes the sheet with that whole reference, so the caller needs no lookup by
      // index.
      render: (references, close) =>
        references.length === 0 ? (
          <Typography variant="body1">No cross references available.</Typography>
        ) : (
          <List disablePadding>
            {references.map((reference, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is a row's only identity
              <ListItem key={index} disablePadding>
                <ListItemButton onClick={() => close(reference)} sx={{ borderRadius: 3 }}>
                  <ListItemText primary={reference.reference} secondary={`Votes: ${reference.votes}`} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        ),
    },
  );
}

/** The verse in its original language, selectable, so that the system menu can send it elsewhere. */
export function OriginalTextView({ answer }: { answer: string }) {
  const trimmed = answer.trim();
  // A blank answer and the notice itself both count as unavailable. The notice is then shown
  // without the selection hint, as there is no original text to send anywhere.
  const available = trimmed !== '' && trimmed !== noOriginalText;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="subtitle1" component="h3">
        Original
      </Typography>
      <Typography variant="body1" sx={{ userSelect: 'text', whiteSpace: 'pre-wrap' }}>
        {available ? trimmed : noOriginalText}
      </Typography>
      {available && <Typography variant="body2">{selectionHint}</Typography>}
    </Box>
  );
}

/**
 * Completes when the sheet is closed. The raw answer goes to the view, which does the trimming and
 * picks the fallback.
 */
export async function showOriginalTextSheet(
  answer: Promise<string>,
  subtitle: string,
  readerTheme: string,
): Promise<void> {
  await showAnswerSheet(
    answer,
    { title: 'Show Original', subtitle, readerTheme },
    { render: (text) => <OriginalTextView answer={text} /> },
  );
}

export async function showMultiPerspectiveSheet(
  answer: Promise<MultiPerspectiveResponse>,
  subtitle: string,
  title: string,
  readerTheme: string,
): Promise<void> {
  await showAnswerSheet(
    answer,
    { title, subtitle, readerTheme },
    {
      // A response without answers still loads successfully, so the view is given a message for
      // that case instead of relying on the sheet's failure text.
      render: (response) => (
        <MultiPerspectiveResponseView response={response} emptyMessage="No AI answer was returned." />
      ),
    },
  );
}

/**
 * One entry of the dialog's choice field: `value` is what the dialog resolves with, `label` is
 * only displayed.
 */
interface AnswerMode {
  readonly value: string;
  readonly label: string;
}

/**
 * The panel stands first because the dialog starts on the first entry. The values also serve as
 * the field's keys, so a role id must not equal `panelChoice`.
 */
const answerModes: readonly AnswerMode[] = [
  { value: panelChoice, label: 'Panel Discussion' },
  ...defaultAiPerspectiveRoles.map((role) => ({ value: role.roleId, label: role.name })),
];

/** Asks for the panel or one built-in persona; resolves with `panelChoice` or a role id, or nothing. */
export function promptForPerspectiveRole(readerTheme: string): Promise<string | undefined> {
  // No sheet is involved here, so the reader's theme name is turned into a theme for the dialog
  // directly.
  return showDialog<string>((close) => <AnswerModeDialog onDone={close} />, { theme: readerSheetTheme(readerTheme) });
}

/**
 * Choosing an entry changes only the local state; the choice leaves the dialog when "Ask" is
 * pressed. "Cancel" calls `onDone` without a value, which the caller reads as no choice.
 */
function AnswerModeDialog({ onDone }: { onDone: (value?: string) => void }) {
  // The cast holds because the list is built with the panel entry in front and so is never empty.
  // Pressing "Ask" straight away therefore yields "panel".
  const [mode, setMode] = useState(answerModes[0] as AnswerMode);
  return (
    <>
      <DialogTitle>Multi-Perspective AI</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1, minWidth: 260 }}>
          <ChoiceField
            label="Answer mode"
            items={answerModes}
            selected={mode}
            keyOf={(item) => item.value}
            labelOf={(item) => item.label}
            onChoose={setMode}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button variant="contained" onClick={() => onDone(mode.value)}>
          Ask
        </Button>
      </DialogActions>
    </>
  );
}
