/*
 * Draws one section of a leader note as a collapsible card whose texts are edited in place. What
 * the user types lives in the card's own state, apart from the `section` prop; committing trims it
 * into a copy of the section and hands that to the owner through `onChanged`. References bypass
 * that state: they are drawn from the prop, and adding, removing or opening one calls the owner at
 * once. The owner also holds the expanded, edit and reveal flags, and a section passed in with
 * another id or update time replaces the typed texts.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ComponentType, useEffect, useId, useRef, useState } from 'react';
import { ExpandMoreIcon } from '../ui/icons.tsx';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import {
  BookIcon,
  DeleteIcon,
  ExpandLessIcon,
  ForumIcon,
  GroupsIcon,
  LightbulbIcon,
  LinkIcon,
  RecordVoiceOverIcon,
  SaveIcon,
  SummarizeIcon,
  TaskIcon,
} from './leaderNoteIcons.tsx';
import { wrapsAnywhere } from './leaderNoteLayout.ts';

export interface LeaderSectionCardProps {
  readonly section: LeaderSectionPrep;
  /** The language of the section's texts, when known. */
  readonly language: string | undefined;
  /** The card scrolls into view once drawn (a section just added), then says so. */
  readonly reveal: boolean;
  /**
   * Called right after the scroll. While `reveal` stays true, passing a new function here runs the
   * effect again and scrolls again, so the owner should clear the flag in it.
   */
  readonly onRevealed: () => void;
  /** This section is the editor's selected one. */
  readonly isExpanded: boolean;
  /**
   * Going from true to false discards texts that were not committed; going from false to true
   * keeps what the fields show.
   */
  readonly isEditing: boolean;
  /**
   * Called by both the title row and the arrow button; the card does not change its expanded state
   * itself.
   */
  readonly onToggle: () => void;
  /** The committed section. */
  readonly onChanged: (section: LeaderSectionPrep) => void;
  /**
   * Called straight from the click, without a question to the user; any confirmation is up to the
   * owner.
   */
  readonly onRemove: () => void;
  /**
   * Carries no section and no typed texts, so the owner has to know which section the card stands
   * for.
   */
  readonly onAddReference: () => void;
  readonly onRemoveReference: (reference: string) => void;
  /**
   * Called in read mode and in edit mode alike, since the chip's click does not depend on the
   * mode.
   */
  readonly onOpenReference: (reference: string) => void;
}

/** The card's six texts, as typed. */
interface SectionTexts {
  /**
   * May be blank while typing; the fallback title is put in at commit.
   */
  readonly title: string;
  /**
   * Used by both kinds of section, under the label "Icebreaker question" or "Discussion question".
   */
  readonly discussionQuestion: string;
  /**
   * Like the conclusion and the application question, this has no field on an icebreaker; it still
   * travels through the card's state and back at commit.
   */
  readonly keyConcepts: string;
  readonly summaryConclusion: string;
  readonly applicationQuestion: string;
  /**
   * Also shared by both kinds; an icebreaker labels it "Leader prompt notes".
   */
  readonly speakingNotes: string;
}

type TextKey = keyof SectionTexts;

/**
 * Picks the editable texts out of a section, both for the first draw and for each reload. The
 * focus point is left out because the card shows it but offers no field for it.
 */
function textsOf(section: LeaderSectionPrep): SectionTexts {
  return {
    title: section.title,
    discussionQuestion: section.discussionQuestion,
    keyConcepts: section.keyConcepts,
    summaryConclusion: section.summaryConclusion,
    applicationQuestion: section.applicationQuestion,
    speakingNotes: section.speakingNotes,
  };
}

/** The section with the card's texts trimmed; hidden fields of an icebreaker still hold its own texts. */
export function committedSection(section: LeaderSectionPrep, texts: SectionTexts): LeaderSectionPrep {
  // `copyWith` falls back to the old value on undefined or null but not on an empty text, so a
  // field the user cleared is stored as cleared. For the title, "   " trims to "" and becomes
  // "Untitled section". The update time is not set here, so the copy keeps the old one.
  return section.copyWith({
    title: texts.title.trim() || 'Untitled section',
    discussionQuestion: texts.discussionQuestion.trim(),
    keyConcepts: texts.keyConcepts.trim(),
    summaryConclusion: texts.summaryConclusion.trim(),
    applicationQuestion: texts.applicationQuestion.trim(),
    speakingNotes: texts.speakingNotes.trim(),
  });
}

/**
 * What the card was given at the last comparison; `useSectionTexts` holds it against the current
 * props to notice a change.
 */
interface ShownSection {
  readonly id: string;
  readonly updatedAt: number;
  readonly isEditing: boolean;
}

/**
 * The texts typed into the card. They are replaced by the section's own only when the card
 * is given another section (another id or update time) or when edit mode ends.
 */
function useSectionTexts(section: LeaderSectionPrep, isEditing: boolean) {
  // The initializer runs on the first render only, so later sections reach the fields through the
  // comparison below.
  const [texts, setTexts] = useState(() => textsOf(section));
  const [shown, setShown] = useState<ShownSection>({ id: section.id, updatedAt: section.updatedAt, isEditing });
  // Sets state during rendering on purpose: React then renders the card again before showing it,
  // so old texts do not flash up under a new section. `setShown` must run whenever this condition
  // holds, or the next pass would find the same difference and loop.
  if (shown.id !== section.id || shown.updatedAt !== section.updatedAt || shown.isEditing !== isEditing) {
    // A change of mode counts only in one direction. From read to edit, `shown.isEditing` is
    // false, so with the same id and update time the texts stay; from edit to read it is true
    // while `isEditing` is false, and unsaved typing is dropped.
    const reload = shown.id !== section.id || shown.updatedAt !== section.updatedAt || (shown.isEditing && !isEditing);
    setShown({ id: section.id, updatedAt: section.updatedAt, isEditing });
    if (reload) setTexts(textsOf(section));
  }
  // Builds on the current state rather than on the texts of this render, so two changes made
  // before the next draw are both kept.
  const change = (key: TextKey, text: string) => setTexts((current) => ({ ...current, [key]: text }));
  return { texts, change };
}

/**
 * Describes a multiline field. The title is excluded because it is drawn as a single line of its
 * own, where Enter commits.
 */
interface FieldSpec {
  /**
   * Serves as the React key, as the index into the typed texts and as the name passed to `change`.
   */
  readonly key: Exclude<TextKey, 'title'>;
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * The array order is the order on screen. An icebreaker's two fields edit the same
 * `discussionQuestion` and `speakingNotes` as a study section under other labels, so it needs no
 * storage of its own.
 */
function multilineFields(isIcebreaker: boolean): FieldSpec[] {
  if (isIcebreaker) {
    return [
      { key: 'discussionQuestion', label: 'Icebreaker question', icon: GroupsIcon },
      { key: 'speakingNotes', label: 'Leader prompt notes', icon: RecordVoiceOverIcon },
    ];
  }
  return [
    { key: 'discussionQuestion', label: 'Discussion question', icon: ForumIcon },
    { key: 'keyConcepts', label: 'Key concepts and definitions', icon: LightbulbIcon },
    { key: 'summaryConclusion', label: 'Summary conclusion', icon: SummarizeIcon },
    { key: 'applicationQuestion', label: 'Application question', icon: TaskIcon },
    { key: 'speakingNotes', label: 'Speaking notes', icon: RecordVoiceOverIcon },
  ];
}

/** The card's element, scrolled into view when `reveal` is set. */
function useRevealedCard(reveal: boolean, onRevealed: () => void) {
  const cardRef = useRef<HTMLElement>(null);
  // Runs after the card is in the document, when the ref is filled; scrolling during rendering
  // would find no element yet.
  useEffect(() => {
    if (!reveal) return;
    // Aligns the card's top edge with the top of the view, less the scroll margin set on the card.
    cardRef.current?.scrollIntoView({ block: 'start' });
    onRevealed();
  }, [reveal, onRevealed]);
  return cardRef;
}

/**
 * Cuts a text after the given number of lines. The WebKit box properties work together with the
 * hidden overflow, so dropping one of them ends the clamping; `as const` keeps the literal types
 * that `sx` expects.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** One section of the outline: a row that expands into its texts, editable in edit mode. */
export function LeaderSectionCard(props: LeaderSectionCardProps) {
  // `props` is also kept whole, because the reference block takes the same props.
  const { section, language, isExpanded, isEditing, onToggle, onChanged, onRemove } = props;
  // Held by the card and not by the expanded part, so collapsing removes the fields but not what
  // was typed in them.
  const { texts, change } = useSectionTexts(section, isEditing);
  const detailsId = useId();
  const cardRef = useRevealedCard(props.reveal, props.onRevealed);
  // Combines the section of the current render with the typed texts, so references the owner has
  // changed in the meantime stay in the committed copy.
  const commit = () => onChanged(committedSection(section, texts));
  // A focus point of nothing but spaces counts as empty and is left out of both the row and the
  // details.
  const focus = section.focusPoint.trim();
  const icebreaker = section.isIcebreaker;
  // Hides the block only for an icebreaker in read mode without references. With one reference, or
  // in edit mode with none, the last or the middle test is true and the block is drawn.
  const showReferences = !icebreaker || isEditing || section.scriptureReferences.length > 0;

  return (
    <Card
      ref={cardRef}
      component="section"
      aria-label={`Section ${section.sectionNumber}: ${section.title}`}
      // Scrolled to, the card's top stays clear of the app bar.
      sx={{ scrollMarginTop: 80 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          onClick={onToggle}
          aria-expanded={isExpanded}
          aria-controls={detailsId}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 2,
            flex: 1,
            minWidth: 0,
          }}
        >
          <Avatar
            sx={{ bgcolor: 'scheme.primaryContainer', color: 'scheme.onPrimaryContainer', width: 36, height: 36 }}
          >
            {icebreaker ? <GroupsIcon fontSize="small" /> : section.sectionNumber}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" component="h3" lang={language} sx={{ fontWeight: 600, ...wrapsAnywhere }}>
              {section.title}
            </Typography>
            {icebreaker ? (
              <Typography variant="body2" color="primary">
                Opening group question
              </Typography>
            ) : null}
            {focus === '' ? null : (
              <Typography
                variant="body2"
                color="textSecondary"
                lang={language}
                sx={{ ...clamp(isExpanded ? 3 : 1), ...wrapsAnywhere }}
              >
                {focus}
              </Typography>
            )}
          </Box>
        </CardActionArea>
        {/* The tooltip only shows; the button's own name says which section it removes. */}
        <Tooltip title="Remove section" describeChild>
          <Box component="span" sx={{ flexShrink: 0 }}>
            <IconButton aria-label={`Remove section ${section.title}`} disabled={!isEditing} onClick={onRemove}>
              <DeleteIcon />
            </IconButton>
          </Box>
        </Tooltip>
        <IconButton
          aria-label={`${isExpanded ? 'Collapse' : 'Expand'} section ${section.title}`}
          onClick={onToggle}
          sx={{ mr: 1, flexShrink: 0 }}
        >
          {isExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        </IconButton>
      </Box>
      {isExpanded ? (
        <Box id={detailsId}>
          <Divider />
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {focus === '' ? null : (
              <Typography lang={language} sx={{ whiteSpace: 'pre-wrap', ...wrapsAnywhere }}>
                {focus}
              </Typography>
            )}
            <TextField
              label="Section title"
              value={texts.title}
              onChange={(event) => change('title', event.target.value)}
              onKeyDown={(event) => {
                // An Enter that ends an input method's composition (typing Chinese, say) only picks the characters.
                if (isEditing && event.key === 'Enter' && !event.nativeEvent.isComposing) commit();
              }}
              slotProps={{ htmlInput: { readOnly: !isEditing, enterKeyHint: 'done', lang: language } }}
            />
            {showReferences ? <ReferenceBlock {...props} /> : null}
            {multilineFields(icebreaker).map((field) => (
              <TextField
                key={field.key}
                label={field.label}
                multiline
                minRows={2}
                maxRows={5}
                value={texts[field.key]}
                onChange={(event) => change(field.key, event.target.value)}
                slotProps={{
                  htmlInput: { readOnly: !isEditing, lang: language },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.25 }}>
                        <field.icon fontSize="small" />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            ))}
            {isEditing ? (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button variant="contained" startIcon={<SaveIcon />} onClick={commit}>
                  Save section
                </Button>
              </Box>
            ) : null}
          </Box>
        </Box>
      ) : null}
    </Card>
  );
}

/**
 * Lists the section's references as chips, in stored order. Edit mode adds the "Add reference"
 * button and gives each chip a delete mark; without `onDelete` the chip draws none.
 */
function ReferenceBlock({
  section,
  isEditing,
  onAddReference,
  onRemoveReference,
  onOpenReference,
}: LeaderSectionCardProps) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
        <Typography variant="subtitle2" component="h4">
          Reference verses
        </Typography>
        {isEditing ? (
          <Button startIcon={<LinkIcon />} onClick={onAddReference}>
            Add reference
          </Button>
        ) : null}
      </Box>
      {section.scriptureReferences.length === 0 ? (
        <Typography variant="body2" color="textSecondary">
          No reference verses yet.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
          {section.scriptureReferences.map((reference, index) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: the same reference may stand twice; its place tells the two apart
              key={`${index}:${reference}`}
              icon={<BookIcon />}
              label={reference}
              variant="outlined"
              onClick={() => onOpenReference(reference)}
              onDelete={isEditing ? () => onRemoveReference(reference) : undefined}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
