/*
 * Builds the two pop-up forms in which a user adds or edits one entry of a study list, and hands
 * the result back as a promise. Each exported function gives showDialog a body that receives
 * `close`; the body keeps its field texts in local state, copied from `initial` on the first
 * render, and calls `close` with a new entry on Save or with nothing on Cancel. Both bodies render
 * through one shared frame with the title and buttons. Nothing is stored here: the caller decides
 * what becomes of the entry.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import { showDialog } from '../../ui/dialogs.tsx';
import { type ConceptVocabularyEntry, type ScriptureStudyEntry, splitReferences } from './studyEntries.ts';

interface EntryFormProps {
  readonly title: string;
  readonly children: ReactNode;
  /**
   * Closes without an entry. The Cancel button passes its click event to this function, so the
   * dialogs wrap their own `close` in one that takes no argument; otherwise the event would arrive
   * as the entry.
   */
  readonly close: () => void;
  /** Closes with the entry, or does nothing while the fields make no entry. */
  readonly save: () => void;
}

function EntryForm({ title, children, close, save }: EntryFormProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 280 }}>
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

function ConceptDialog({
  initial,
  close,
}: {
  initial: ConceptVocabularyEntry | undefined;
  close: (entry?: ConceptVocabularyEntry) => void;
}) {
  const [term, setTerm] = useState(initial?.term ?? '');
  const [definition, setDefinition] = useState(initial?.definition ?? '');
  const [explanation, setExplanation] = useState(initial?.explanation ?? '');
  const definitionField = useRef<HTMLTextAreaElement>(null);
  const save = () => {
    // The term is the one field a concept cannot lack: a blank one leaves the dialog open with the
    // typed texts kept, while definition and explanation may stay empty.
    if (term.trim() === '') return;
    close({ term: term.trim(), definition: definition.trim(), explanation: explanation.trim() });
  };
  // Enter in the term field moves on to the definition. Without preventDefault the same key press
  // could also put a line break into the multi-line field that has just taken focus.
  const nextField = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    definitionField.current?.focus();
  };
  return (
    <EntryForm title={initial === undefined ? 'Add item' : 'Edit item'} close={() => close()} save={save}>
      <TextField
        autoFocus
        label="Vocabulary or concept"
        value={term}
        onChange={(event) => setTerm(event.target.value)}
        onKeyDown={nextField}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <TextField
        label="Definition"
        multiline
        minRows={2}
        maxRows={3}
        inputRef={definitionField}
        value={definition}
        onChange={(event) => setDefinition(event.target.value)}
      />
      <TextField
        label="Explanation"
        multiline
        minRows={3}
        maxRows={5}
        value={explanation}
        onChange={(event) => setExplanation(event.target.value)}
      />
    </EntryForm>
  );
}

function ScriptureStudyDialog({
  initial,
  close,
}: {
  initial: ScriptureStudyEntry | undefined;
  close: (entry?: ScriptureStudyEntry) => void;
}) {
  const [direction, setDirection] = useState(initial?.direction ?? '');
  // The list is edited as one text and split again on save: John 3:16 and Romans 12:1-2 show as
  // "John 3:16, Romans 12:1-2".
  const [references, setReferences] = useState(initial?.references.join(', ') ?? '');
  const [explanation, setExplanation] = useState(initial?.explanation ?? '');
  const save = () => {
    const entry = {
      direction: direction.trim(),
      references: splitReferences(references),
      explanation: explanation.trim(),
    };
    // No single field is required here, unlike the term of a concept: references alone make an
    // entry, with direction and explanation stored as empty texts.
    if (entry.direction === '' && entry.references.length === 0 && entry.explanation === '') return;
    close(entry);
  };
  return (
    <EntryForm title={initial === undefined ? 'Add deep study' : 'Edit deep study'} close={() => close()} save={save}>
      <TextField
        autoFocus
        label="Theological question, difficult verse, or direction"
        multiline
        minRows={2}
        maxRows={4}
        value={direction}
        onChange={(event) => setDirection(event.target.value)}
      />
      <TextField
        label="Bible references"
        placeholder="John 3:16, Romans 12:1-2"
        multiline
        minRows={1}
        maxRows={3}
        value={references}
        onChange={(event) => setReferences(event.target.value)}
      />
      <TextField
        label="Explanation"
        multiline
        minRows={3}
        maxRows={5}
        value={explanation}
        onChange={(event) => setExplanation(event.target.value)}
      />
    </EntryForm>
  );
}

/** The entry made in the dialog, or undefined when it was cancelled or dismissed. */
export function showConceptVocabularyEntryDialog({
  initial,
}: {
  initial?: ConceptVocabularyEntry;
} = {}): Promise<ConceptVocabularyEntry | undefined> {
  return showDialog<ConceptVocabularyEntry>((close) => <ConceptDialog initial={initial} close={close} />);
}

/**
 * Resolves as the concept dialog does. `initial` is not changed, since Save builds a new object.
 */
export function showScriptureStudyEntryDialog({
  initial,
}: {
  initial?: ScriptureStudyEntry;
} = {}): Promise<ScriptureStudyEntry | undefined> {
  return showDialog<ScriptureStudyEntry>((close) => <ScriptureStudyDialog initial={initial} close={close} />);
}
