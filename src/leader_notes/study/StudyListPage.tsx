/*
 * Provides the common frame and building blocks for pages that edit a list of note entries. The
 * page component holds no list: its caller passes ready tiles, callbacks and a function giving the
 * text to store, and saving closes the page with that text as the result. Tiles keep only their
 * own open or closed state, and the entry data stays with the caller. Button handlers start
 * asynchronous work through a helper that logs a rejected promise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { ExpandMoreIcon } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { PageAppBar } from '../../ui/PageAppBar.tsx';
import { AddIcon, AutoAwesomeIcon, SaveIcon } from '../leaderNoteIcons.tsx';
import { wrapsAnywhere } from '../leaderNoteLayout.ts';

/** Runs a page action; it reports its own failures, so what reaches here is a fault, logged. */
export function runPageAction(what: string, action: () => Promise<void>): void {
  // Click handlers do not await the promise, so without this catch a rejection would go unhandled.
  // Only rejections are caught: an action that throws before returning its promise would still
  // throw into the handler.
  action().catch((error: unknown) => logFailure('leader notes', what, error));
}

interface StudyListPageProps {
  /**
   * Heads the page and also serves as the accessible name of the list.
   */
  readonly title: string;
  readonly noteTitle: string;
  /** The language of the note's own texts, when known. */
  readonly language: string | undefined;
  /**
   * Disables the app bar's fill button and turns its icon into a progress ring; adding and saving
   * stay available meanwhile.
   */
  readonly isFilling: boolean;
  /**
   * Returns nothing, so the caller has to deal with a failing fill itself, which the pages do
   * through `runPageAction`.
   */
  readonly onFillWithAi: () => void;
  /** The stored text of the list; "Save" closes the page with it. */
  readonly serialize: () => string;
  readonly addLabel: string;
  readonly onAdd: () => void;
  readonly emptyText: string;
  /** The tiles; none shows `emptyText`. */
  readonly tiles: readonly ReactNode[];
}

/** A page that edits one list of a note; "Back" closes it with nothing, "Save" with the list's text. */
export function StudyListPage(props: StudyListPageProps) {
  const navigator = useNavigator();
  // The fill button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. The zero minimum width around the titles lets a long note
  // title shrink and end in an ellipsis. The text to store is computed when "Save" is clicked, not
  // while rendering.
  return (
    <>
      <PageAppBar
        title={
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Box component="span">{props.title}</Box>
            <Typography variant="caption" noWrap lang={props.language} sx={{ opacity: 0.85 }}>
              {props.noteTitle}
            </Typography>
          </Box>
        }
        actions={
          <>
            <Tooltip title="AI fill">
              <span>
                <IconButton
                  color="inherit"
                  aria-label="AI fill"
                  disabled={props.isFilling}
                  onClick={props.onFillWithAi}
                >
                  {props.isFilling ? (
                    <CircularProgress size={20} color="inherit" aria-label="Filling" />
                  ) : (
                    <AutoAwesomeIcon />
                  )}
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Save">
              <IconButton color="inherit" edge="end" aria-label="Save" onClick={() => navigator.pop(props.serialize())}>
                <SaveIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box
        component="main"
        sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 640, mx: 'auto' }}
      >
        <Button variant="outlined" startIcon={<AddIcon />} onClick={props.onAdd} sx={{ alignSelf: 'flex-start' }}>
          {props.addLabel}
        </Button>
        {props.tiles.length === 0 ? (
          <Typography color="textSecondary" sx={{ textAlign: 'center', mt: 4 }}>
            {props.emptyText}
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label={props.title}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
          >
            {props.tiles}
          </Box>
        )}
      </Box>
    </>
  );
}

interface EntryTileProps {
  readonly icon: ReactNode;
  /**
   * Also the accessible name of the list item, so a tile can be found by its title.
   */
  readonly title: string;
  /** The language of the entry's texts, when known. */
  readonly language: string | undefined;
  /** Cut at two lines; none leaves the line out. */
  readonly subtitle: string | undefined;
  /**
   * Mounted only while the tile is open or closing, so any state inside is lost once it has
   * collapsed.
   */
  readonly children: ReactNode;
  readonly actions: ReactNode;
}

/** A collapsible card: the entry's title and a two-line summary, and when expanded its parts and buttons. */
export function EntryTile({ icon, title, language, subtitle, children, actions }: EntryTileProps) {
  // Lives as long as the tile's React key. Pages key tiles by slot id, so an edit leaves a tile
  // open, while a whole-list fill creates new ids and every tile starts closed again.
  const [expanded, setExpanded] = useState(false);
  // The action buttons stay outside the clickable header: a button must not be nested in another
  // button, and their clicks would also toggle the tile. The card is a list item and so belongs
  // inside the page's list element.
  return (
    <Card component="li" variant="outlined" aria-label={title}>
      <CardActionArea
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2 }}
      >
        <Box sx={{ color: 'primary.main', pt: 0.25 }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography lang={language} sx={{ fontWeight: 600, ...wrapsAnywhere }}>
            {title}
          </Typography>
          {subtitle === undefined ? null : (
            <Typography
              variant="body2"
              color="textSecondary"
              lang={language}
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...wrapsAnywhere,
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        <ExpandMoreIcon
          sx={{
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 150ms',
            color: 'action.active',
          }}
        />
      </CardActionArea>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ px: 2, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {children}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>{actions}</Box>
        </Box>
      </Collapse>
    </Card>
  );
}

/** A labelled part of an expanded tile, shown only when it has text. */
export function TilePart({ label, text, language }: { label: string; text: string; language: string | undefined }) {
  // The test is for an exactly empty string, so callers trim first; text of spaces alone would
  // otherwise show a label with nothing beneath it.
  if (text === '') return null;
  // Line breaks in the text are kept, so 'Grace\nFaith' shows on two lines.
  return (
    <Box>
      <Typography variant="overline" color="primary" sx={{ lineHeight: 1.5 }}>
        {label}
      </Typography>
      <Typography variant="body2" lang={language} sx={{ whiteSpace: 'pre-wrap', ...wrapsAnywhere }}>
        {text}
      </Typography>
    </Box>
  );
}
