/*
 * Draws the note editing page and turns clicks and typing into calls on one NoteEditorScreenState,
 * which holds the note's data and carries out the actions. The page creates that object and hands
 * it to the tag, collection and attachment sections, which read its getters while rendering and
 * keep no state of their own. Title and text go through the two controllers the state owns.
 * Actions that return a promise pass through run, while removals are plain synchronous calls.
 * Small layout components give the three sections the same header, spacing and empty message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { ControlledTextField } from '../../ui/ControlledTextField.tsx';
import {
  AudiotrackIcon,
  ContentCopyIcon,
  ImageIcon,
  InsertDriveFileIcon,
  LinkIcon,
  SaveIcon,
  ShareIcon,
  VideocamIcon,
} from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { PageAppBar } from '../../ui/PageAppBar.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import type { NoteAttachment } from '../NoteAttachment.ts';
import type { NoteEditorArgs } from './NoteEditorArgs.ts';
import { NoteEditorScreenState } from './NoteEditorScreenState.ts';

/** Runs a page action to its end; what it does not show itself goes to the debug log. */
function run(what: string, action: () => Promise<void>): void {
  // The click handlers do not await the promise, so without this catch a rejection would go
  // unhandled. It takes rejections only; the state methods passed in are async, which turns a
  // throw inside them into a rejection.
  action().catch((error: unknown) => logFailure('notes', what, error));
}

/** "New Note" or "Edit Note": the note's title, text, tags, collections and attachments. */
export function NoteEditorScreen(props: NoteEditorArgs) {
  // Handed to the state, which pops the page through it once a save succeeds, with the stored note
  // as the result.
  const navigator = useNavigator();
  // Passed as a factory because the constructor has effects: it creates an API client, subscribes
  // to the text controller and starts listing collections and choosing a lookup translation. Built
  // directly in the render body, all of that would be repeated on every render.
  const state = useScreenState(() => new NoteEditorScreenState(props, navigator));
  // The reference card appears only for a complete reference, so a free-style note starts at the
  // title field. The save button is disabled while a save runs, and save() itself also returns
  // early then, so a quick second click does not store the note twice.
  return (
    <>
      <PageAppBar
        title={state.isNew ? 'New Note' : 'Edit Note'}
        actions={
          <>
            <Tooltip title="Copy export">
              <IconButton
                color="inherit"
                aria-label="Copy export"
                onClick={() => run('copying the note', () => state.copyExport())}
              >
                <ContentCopyIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Share">
              <IconButton
                color="inherit"
                edge="end"
                aria-label="Share"
                onClick={() => run('sharing the note', () => state.shareExport())}
              >
                <ShareIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {/* A long word (a pasted address, a tag without spaces) wraps rather than widen the page. */}
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, overflowWrap: 'anywhere' }}>
        {state.hasReference && (
          <Card variant="outlined" sx={{ px: 2, py: 1.5 }}>
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
              {state.referenceTitle}
            </Typography>
            <Typography variant="body2" color="textSecondary">
              {state.resolvedReference.translation}
            </Typography>
          </Card>
        )}
        <ControlledTextField
          controller={state.titleController}
          label="Title"
          placeholder="Optional note title"
          fullWidth
        />
        <ControlledTextField
          controller={state.textController}
          label="Note"
          placeholder="Capture observations, prayers, outlines, or study notes."
          helperText="Type @John 3:16 then space or Enter to insert the verse."
          multiline
          minRows={8}
          maxRows={18}
          fullWidth
        />
        <TagsSection state={state} />
        <CollectionsSection state={state} />
        <AttachmentsSection state={state} />
        <Button
          variant="contained"
          size="large"
          disabled={state.isSaving}
          startIcon={
            state.isSaving ? <CircularProgress size={18} color="inherit" aria-label="Loading" /> : <SaveIcon />
          }
          onClick={() => run('saving the note', () => state.save())}
        >
          {state.isSaving ? 'Saving...' : 'Save note'}
        </Button>
      </Box>
    </>
  );
}

/** A section's title, with its one action at the right. */
function SectionHeader({
  headerText,
  actionText,
  onAction,
}: {
  headerText: string;
  actionText: string;
  /**
   * Returns nothing, so callers wrap a promise-returning action in run before passing it.
   */
  onAction: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        {headerText}
      </Typography>
      <Button onClick={onAction}>{actionText}</Button>
    </Box>
  );
}

/**
 * The label turns the section element into a named region for assistive technology; the visible
 * heading comes separately from SectionHeader.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Box>
  );
}

/**
 * Takes plain text only, and stands where the chips or cards would be when a list is empty.
 */
function EmptyText({ children }: { children: string }) {
  return <Typography color="textSecondary">{children}</Typography>;
}

/**
 * Lets chips flow onto further rows. The callers also cap each chip at the full row width, so one
 * long label cannot push the page wider.
 */
function Chips({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/**
 * The tag text is both the React key and the argument for removal, so the tags need to be
 * distinct. addTag drops a tag that is equal but for letter case before adding the new one: with
 * "love" present, adding "LOVE" still leaves one chip.
 */
function TagsSection({ state }: { state: NoteEditorScreenState }) {
  return (
    <Section label="Tags">
      <SectionHeader
        headerText="Tags"
        actionText="Add tag"
        onAction={() => run('adding a tag', () => state.addTag())}
      />
      {state.tags.length === 0 ? (
        <EmptyText>No tags yet.</EmptyText>
      ) : (
        <Chips>
          {state.tags.map((tag) => (
            <Chip key={tag} label={tag} onDelete={() => state.removeTag(tag)} sx={{ maxWidth: '100%' }} />
          ))}
        </Chips>
      )}
    </Section>
  );
}

/**
 * The selected ids start from the stored note, while the collections arrive when loadCollections
 * finishes. Chips can therefore appear while the list is still empty, and show the id until the
 * name is known.
 */
function CollectionsSection({ state }: { state: NoteEditorScreenState }) {
  const create = () => run('creating a collection', () => state.createCollection());
  // With nothing to choose from, the header button creates a collection and the lower button is
  // hidden. With at least one, the header opens the selection sheet and creation moves to the
  // lower button. A list not loaded yet counts as empty.
  const hasCollections = state.collections.length > 0;
  return (
    <Section label="Collections">
      <SectionHeader
        headerText="Collections"
        actionText={hasCollections ? 'Select' : 'Create'}
        onAction={hasCollections ? () => run('choosing collections', () => state.selectCollections()) : create}
      />
      {state.selectedCollectionIds.length === 0 ? (
        <EmptyText>No collections selected.</EmptyText>
      ) : (
        <Chips>
          {state.selectedCollectionIds.map((id) => (
            <Chip
              key={id}
              label={state.collectionLabel(id)}
              onDelete={() => state.removeCollection(id)}
              sx={{ maxWidth: '100%' }}
            />
          ))}
        </Chips>
      )}
      {hasCollections && (
        <Button onClick={create} sx={{ alignSelf: 'flex-start' }}>
          Create another collection
        </Button>
      )}
    </Section>
  );
}

/**
 * Keyed by the attachment's type string. A type needs an entry only if it has an icon of its own,
 * since AttachmentCard falls back to the generic file icon.
 */
const attachmentIcons: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  image: ImageIcon,
  audio: AudiotrackIcon,
  video: VideocamIcon,
  link: LinkIcon,
};

/**
 * Editing and removing address an attachment by its index in the current list, which also tells
 * two equal attachments apart. Editing must pass the index along with the attachment, because
 * addAttachment appends when the index is left out. After index 0 of two is removed, the other
 * becomes index 0 and the next render binds its buttons to that.
 */
function AttachmentsSection({ state }: { state: NoteEditorScreenState }) {
  return (
    <Section label="Attachments">
      <SectionHeader
        headerText="Attachments"
        actionText="Add attachment"
        onAction={() => run('adding an attachment', () => state.addAttachment())}
      />
      {state.attachments.length === 0 ? (
        <EmptyText>No attachments yet.</EmptyText>
      ) : (
        state.attachments.map((attachment, index) => (
          <AttachmentCard
            // The list is edited in place by position, so the position is the attachment's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            attachment={attachment}
            onCopy={() => run('copying an attachment', () => state.copyAttachmentValue(attachment))}
            onEdit={() => run('editing an attachment', () => state.addAttachment({ existing: attachment, index }))}
            onRemove={() => state.removeAttachment(index)}
          />
        ))
      )}
    </Section>
  );
}

/**
 * Knows nothing of its position; the parent binds the index into the callbacks. The line with type
 * and value is cut after two rows, but Copy still writes the whole value.
 */
function AttachmentCard({
  attachment,
  onCopy,
  onEdit,
  onRemove,
}: {
  attachment: NoteAttachment;
  onCopy: () => void;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // The record's type promises an icon for any string, yet an unlisted type gives undefined at run
  // time, hence the fallback.
  const Icon = attachmentIcons[attachment.type] ?? InsertDriveFileIcon;
  // An attachment with label "" and value "/photos/1.jpg" is titled "/photos/1.jpg", and the
  // card's accessible name is the same text.
  const title = attachment.label === '' ? attachment.value : attachment.label;
  return (
    <Card variant="outlined" component="article" aria-label={title} sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Icon color="action" sx={{ mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle2" component="h3" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography
            variant="body2"
            color="textSecondary"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {`${attachment.type} • ${attachment.value}`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" onClick={onCopy}>
          Copy
        </Button>
        <Button size="small" onClick={onEdit}>
          Edit
        </Button>
        <Button size="small" onClick={onRemove}>
          Remove
        </Button>
      </Box>
    </Card>
  );
}
