/*
 * Shows what can be done with a verse and reports the one thing chosen, without doing any of it.
 * The view of the verse decides the items and their wording; each item carries a ready-made
 * choice, and a tap passes that choice to `onChoose`, which closes the sheet and resolves the
 * caller's promise. The caller then switches on the choice's `kind` to carry it out.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import {
  DeleteIcon,
  HighlightIcon,
  LinkIcon,
  NoteAddIcon,
  NoteIcon,
  SearchIcon,
  SubjectIcon,
  TitleIcon,
  TranslateIcon,
} from '../../ui/icons.tsx';
import { noteAnnotationText } from '../body/verseAnnotations.ts';
import { readerSheetTheme } from '../readingThemes.ts';
import { SparklesIcon } from '../study/studyIcons.tsx';
import type { VerseStudyTool } from '../study/verseStudyTools.tsx';
import type { TextEntryLabel } from './TextEntryDialog.tsx';
import type { VerseActionView } from './verseActionView.ts';

/** What was chosen in the sheet; the sheet has closed by the time it runs. */
export type VerseActionChoice =
  | { readonly kind: 'toggleHighlight' }
  | { readonly kind: 'addNote' }
  | { readonly kind: 'editNote'; readonly note: UserEntry }
  | { readonly kind: 'deleteNote'; readonly note: UserEntry }
  | { readonly kind: 'writeTextEntry'; readonly label: TextEntryLabel; readonly existing: UserEntry | undefined }
  | { readonly kind: 'deleteEntry'; readonly entry: UserEntry }
  | { readonly kind: 'study'; readonly tool: VerseStudyTool };

/**
 * A row's look together with the choice it reports. Since the choice is built along with the
 * label, the rendering code needs no knowledge of what an item means.
 */
interface Item {
  readonly label: string;
  readonly Icon: ComponentType<SvgIconProps>;
  readonly choice: VerseActionChoice;
}

/** The sheet's "Notes" items for the verse, in the order shown, the note tiles after "Add note". */
function noteItems(view: VerseActionView): { before: Item[]; after: Item[] } {
  // Undefined stands for a verse without that entry; it settles both the wording and whether a
  // delete item is offered.
  const { heading, subheading } = view;
  // The highlight item is one toggle under two labels: the choice is the same either way, so
  // whoever handles it has to look up the current state itself.
  const before: Item[] = [
    {
      label: view.highlighted ? 'Remove highlight' : 'Add highlight',
      Icon: HighlightIcon,
      choice: { kind: 'toggleHighlight' },
    },
    { label: 'Add note', Icon: NoteAddIcon, choice: { kind: 'addNote' } },
  ];
  // Adding and editing share the `writeTextEntry` choice, told apart by `existing`: undefined
  // means a new entry is to be written, otherwise the one to change.
  const after: Item[] = [
    {
      label: heading === undefined ? 'Add heading' : 'Edit heading',
      Icon: TitleIcon,
      choice: { kind: 'writeTextEntry', label: 'heading', existing: heading },
    },
  ];
  // Pushed here, between the heading and subheading items, so that the delete item stands right
  // below its edit item. A verse with a heading but no subheading yields "Edit heading", "Delete
  // heading", "Add subheading".
  if (heading !== undefined)
    after.push({ label: 'Delete heading', Icon: DeleteIcon, choice: { kind: 'deleteEntry', entry: heading } });
  after.push({
    label: subheading === undefined ? 'Add subheading' : 'Edit subheading',
    Icon: SubjectIcon,
    choice: { kind: 'writeTextEntry', label: 'subheading', existing: subheading },
  });
  // The check also narrows the type: `deleteEntry` needs an entry, not undefined.
  if (subheading !== undefined)
    after.push({ label: 'Delete subheading', Icon: DeleteIcon, choice: { kind: 'deleteEntry', entry: subheading } });
  return { before, after };
}

/**
 * The same for each verse, so built once: the choice names only the tool, and the caller supplies
 * the verse.
 */
const studyItems: readonly Item[] = [
  { label: 'Cross references', Icon: LinkIcon, choice: { kind: 'study', tool: 'crossReferences' } },
  { label: 'Show Original', Icon: TranslateIcon, choice: { kind: 'study', tool: 'original' } },
  { label: 'Deeper Analysis', Icon: SearchIcon, choice: { kind: 'study', tool: 'deeperAnalysis' } },
  { label: 'Multi-Perspective AI', Icon: SparklesIcon, choice: { kind: 'study', tool: 'multiPerspective' } },
];

/**
 * The verse actions sheet, titled "<book> <chapter>:<verse>", in the reading theme's colours;
 * resolves with the choice, or nothing when dismissed.
 */
export function showVerseActionsSheet(
  title: string,
  view: VerseActionView,
  readerTheme: string,
): Promise<VerseActionChoice | undefined> {
  // The sheet's `close` serves directly as `onChoose`, so the first choice made ends the sheet.
  // `titleId` comes from the bottom sheet and has to reach the heading, which is what gives the
  // sheet its accessible name.
  return showBottomSheet<VerseActionChoice>(
    (close, { titleId }) => <VerseActionsSheet title={title} titleId={titleId} view={view} onChoose={close} />,
    { theme: readerSheetTheme(readerTheme) },
  );
}

export function VerseActionsSheet({
  title,
  titleId,
  view,
  onChoose,
}: {
  title: string;
  /** The id the sheet is announced by. */
  titleId: string;
  view: VerseActionView;
  onChoose: (choice: VerseActionChoice) => void;
}) {
  const { before, after } = noteItems(view);
  // The label can serve as key because no two items of one list share it: an entry's add and edit
  // labels exclude each other. When "Add heading" becomes "Edit heading" the row is a new element,
  // which costs nothing as rows hold no state.
  const itemView = (item: Item) => <ActionItem key={item.label} item={item} onChoose={onChoose} />;
  return (
    <Box sx={{ height: '82vh', overflowY: 'auto', px: 1, pt: 2.5, pb: 2 }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 2, pb: 1 }}>
        {title}
      </Typography>
      <Section title="Notes">
        {before.map(itemView)}
        {view.notes.map((note) => (
          <NoteActionTile key={note.id} note={note} onChoose={onChoose} />
        ))}
        {after.map(itemView)}
      </Section>
      <Section title="Study">{studyItems.map(itemView)}</Section>
    </Box>
  );
}

/** A titled section of the sheet: its title, then its items. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <List
      subheader={
        <ListSubheader disableSticky sx={{ bgcolor: 'transparent', lineHeight: '40px' }}>
          {title}
        </ListSubheader>
      }
    >
      {children}
    </List>
  );
}

/**
 * A row for a fixed item; notes have their own tile, as they need a second button.
 */
function ActionItem({ item, onChoose }: { item: Item; onChoose: (choice: VerseActionChoice) => void }) {
  const { label, Icon, choice } = item;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onChoose(choice)} sx={{ borderRadius: 3, minHeight: 48 }}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/** One note: a tap edits it, its delete button asks before deleting it. */
function NoteActionTile({ note, onChoose }: { note: UserEntry; onChoose: (choice: VerseActionChoice) => void }) {
  // An empty text would leave the row without a visible name, hence the "Untitled note" below. A
  // long one is cut to a single line.
  const text = noteAnnotationText(note);
  // The delete button is a `secondaryAction`, beside the row's button rather than inside it, so
  // tapping it does not also choose `editNote`. It too only reports a choice, with the note itself
  // attached; the note is still there when the sheet closes.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Tooltip title="Delete note">
          <IconButton edge="end" aria-label="Delete note" onClick={() => onChoose({ kind: 'deleteNote', note })}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemButton onClick={() => onChoose({ kind: 'editNote', note })} sx={{ borderRadius: 3 }}>
        <ListItemIcon>
          <NoteIcon />
        </ListItemIcon>
        <ListItemText
          primary={text === '' ? 'Untitled note' : text}
          secondary="Edit or delete note"
          slotProps={{ primary: { noWrap: true } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
