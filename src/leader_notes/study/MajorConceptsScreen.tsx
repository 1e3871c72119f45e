/*
 * Edits a note's Concepts & Vocabulary list as a page of tiles. The stored text is parsed into a
 * page state that holds the entries; dialogs, AI fills and deletes go through that state, and the
 * tiles are built from its slots. The shared list page draws the frame and asks for the serialized
 * entries when the user saves, so nothing here writes to the note itself.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useScreenState } from '../../ui/ScreenState.ts';
import { AutoAwesomeIcon, DeleteIcon, EditIcon, LightbulbIcon } from '../leaderNoteIcons.tsx';
import { EntryTile, runPageAction, StudyListPage, TilePart } from './StudyListPage.tsx';
import { type EntriesFill, StudyListPageState } from './StudyListPageState.ts';
import {
  type ConceptVocabularyEntry,
  parseConceptVocabularyEntries,
  serializeConceptVocabularyEntries,
} from './studyEntries.ts';
import { showConceptVocabularyEntryDialog } from './studyEntryDialogs.tsx';

export interface MajorConceptsScreenProps {
  readonly noteTitle: string;
  /** The language of the note's own texts, when known. */
  readonly language: string | undefined;
  /** The note's stored Concepts & Vocabulary text. */
  readonly initialText: string;
  /**
   * Gets the whole list for the page's fill but a one-entry array for a tile's own fill, where
   * only the first returned entry is used.
   */
  readonly onFillWithAi: EntriesFill<ConceptVocabularyEntry>;
}

/**
 * Blank parts drop out before joining, so definition 'Trust in God.' with an empty explanation
 * gives 'Trust in God.' without a trailing space.
 */
function conceptSubtitle(entry: ConceptVocabularyEntry): string {
  const parts = [entry.definition.trim(), entry.explanation.trim()].filter((text) => text !== '');
  return parts.length === 0 ? 'No definition yet' : parts.join(' ');
}

/** The note's Concepts & Vocabulary, edited in the page until "Save". */
export function MajorConceptsScreen({ noteTitle, language, initialText, onFillWithAi }: MajorConceptsScreenProps) {
  const state = useScreenState(() => new StudyListPageState(parseConceptVocabularyEntries(initialText), onFillWithAi));
  const addEntry = async () => {
    const entry = await showConceptVocabularyEntryDialog();
    // The page may have closed while the dialog was open, hence the mounted check; an undefined
    // entry leaves the list as it was.
    if (entry !== undefined && state.mounted) state.addEntry(entry);
  };
  const editEntry = async (id: number, initial: ConceptVocabularyEntry) => {
    const entry = await showConceptVocabularyEntryDialog({ initial });
    // The entry is found again by id, not position, so entries added or removed meanwhile cannot
    // shift the edit onto a neighbour; an id that is gone changes nothing.
    if (entry !== undefined && state.mounted) state.replaceEntry(id, entry);
  };
  const tiles = state.slots.map(({ id, entry }) => {
    // The state keeps a single filling id, so at most one tile shows progress. The whole-list fill
    // has its own flag and does not disable this button.
    const isFilling = state.fillingId === id;
    return (
      <EntryTile
        key={id}
        icon={<LightbulbIcon />}
        title={entry.term}
        language={language}
        subtitle={conceptSubtitle(entry)}
        actions={
          <>
            <Button
              size="small"
              disabled={isFilling}
              startIcon={isFilling ? <CircularProgress size={16} aria-label="Filling" /> : <AutoAwesomeIcon />}
              onClick={() => runPageAction('filling a concept', () => state.fillEntryWithAi(id))}
            >
              AI fill
            </Button>
            <Button
              size="small"
              startIcon={<EditIcon />}
              onClick={() => runPageAction('editing a concept', () => editEntry(id, entry))}
            >
              Edit
            </Button>
            <Button size="small" color="error" startIcon={<DeleteIcon />} onClick={() => state.deleteEntry(id)}>
              Delete
            </Button>
          </>
        }
      >
        <TilePart label="Definition" text={entry.definition.trim()} language={language} />
        <TilePart label="Explanation" text={entry.explanation.trim()} language={language} />
      </EntryTile>
    );
  });
  return (
    <StudyListPage
      title="Concepts & Vocabulary"
      noteTitle={noteTitle}
      language={language}
      isFilling={state.isFilling}
      onFillWithAi={() => runPageAction('filling concepts', () => state.fillWithAi())}
      serialize={() => serializeConceptVocabularyEntries(state.entries)}
      addLabel="Add vocabulary or concept"
      onAdd={() => runPageAction('adding a concept', addEntry)}
      emptyText="Add terms or ask AI to identify them."
      tiles={tiles}
    />
  );
}
