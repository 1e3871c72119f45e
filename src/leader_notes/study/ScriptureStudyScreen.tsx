/*
 * Edits a note's Deep Study items as a page of tiles, each with a title, reference chips and an
 * explanation. The stored text is parsed into a page state; the add and edit dialogs, delete and
 * the whole-list AI fill change that state, and the tiles follow its slots. Tapping a chip hands
 * the reference to the caller without touching the list. The shared list page asks for the
 * serialized entries on save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../ui/ScreenState.ts';
import { BookIcon, DeleteIcon, EditIcon, MenuBookIcon } from '../leaderNoteIcons.tsx';
import { EntryTile, runPageAction, StudyListPage, TilePart } from './StudyListPage.tsx';
import { type EntriesFill, StudyListPageState } from './StudyListPageState.ts';
import {
  parseScriptureStudyEntries,
  type ScriptureStudyEntry,
  serializeScriptureStudyEntries,
} from './studyEntries.ts';
import { showScriptureStudyEntryDialog } from './studyEntryDialogs.tsx';

export interface ScriptureStudyScreenProps {
  readonly noteTitle: string;
  /** The language of the note's own texts, when known. */
  readonly language: string | undefined;
  /** The note's stored Deep Study text. */
  readonly initialText: string;
  /**
   * Called with the whole list only, as these tiles have no fill of their own; an undefined result
   * keeps the present entries.
   */
  readonly onFillWithAi: EntriesFill<ScriptureStudyEntry>;
  /** Previews a reference over the page. */
  readonly onOpenReference: (reference: string) => Promise<void>;
}

/**
 * An entry may lack a direction, so the title falls back to its references: a blank direction with
 * 'John 3:16' and 'Romans 12:1-2' gives 'John 3:16, Romans 12:1-2'. The fixed text remains for an
 * entry with an explanation alone.
 */
export function studyTileTitle(entry: ScriptureStudyEntry): string {
  return entry.direction.trim() || entry.references.join(', ') || 'Scripture study';
}

/**
 * Gives undefined rather than an empty string when both parts are blank, because the tile leaves
 * out its summary line only for undefined.
 */
function studySubtitle(entry: ScriptureStudyEntry): string | undefined {
  const parts = [entry.references.join(', '), entry.explanation.trim()].filter((text) => text !== '');
  return parts.length === 0 ? undefined : parts.join(' ');
}

/** The note's Deep Study items, edited in the page until "Save". */
export function ScriptureStudyScreen({
  noteTitle,
  language,
  initialText,
  onFillWithAi,
  onOpenReference,
}: ScriptureStudyScreenProps) {
  const state = useScreenState(() => new StudyListPageState(parseScriptureStudyEntries(initialText), onFillWithAi));
  const addEntry = async () => {
    const entry = await showScriptureStudyEntryDialog();
    // Both checks matter after the wait: the dialog may give no entry, and the page may have
    // closed before it answered.
    if (entry !== undefined && state.mounted) state.addEntry(entry);
  };
  const editEntry = async (id: number, initial: ScriptureStudyEntry) => {
    const entry = await showScriptureStudyEntryDialog({ initial });
    // Replacing by id keeps the slot's place and its React key, so an open tile stays open after
    // the edit.
    if (entry !== undefined && state.mounted) state.replaceEntry(id, entry);
  };
  // The slot id is the key because titles can repeat or change. The chips inside use the reference
  // text as key, which relies on an entry's references holding no repeats.
  const tiles = state.slots.map(({ id, entry }) => (
    <EntryTile
      key={id}
      icon={<MenuBookIcon />}
      title={studyTileTitle(entry)}
      language={language}
      subtitle={studySubtitle(entry)}
      actions={
        <>
          <Button
            size="small"
            startIcon={<EditIcon />}
            onClick={() => runPageAction('editing a study item', () => editEntry(id, entry))}
          >
            Edit
          </Button>
          <Button size="small" color="error" startIcon={<DeleteIcon />} onClick={() => state.deleteEntry(id)}>
            Delete
          </Button>
        </>
      }
    >
      {entry.references.length === 0 ? null : (
        <Box>
          <Typography variant="overline" color="primary" sx={{ lineHeight: 1.5 }}>
            References
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {entry.references.map((reference) => (
              <Chip
                key={reference}
                icon={<BookIcon />}
                label={reference}
                variant="outlined"
                onClick={() => runPageAction('opening a reference', () => onOpenReference(reference))}
              />
            ))}
          </Box>
        </Box>
      )}
      <TilePart label="Explanation" text={entry.explanation.trim()} language={language} />
    </EntryTile>
  ));
  return (
    <StudyListPage
      title="Deep Study"
      noteTitle={noteTitle}
      language={language}
      isFilling={state.isFilling}
      onFillWithAi={() => runPageAction('filling deep study', () => state.fillWithAi())}
      serialize={() => serializeScriptureStudyEntries(state.entries)}
      addLabel="Add theological question or difficult verse"
      onAdd={() => runPageAction('adding a study item', addEntry)}
      emptyText="Add theological questions or difficult verses, then ask AI to fill them."
      tiles={tiles}
    />
  );
}
