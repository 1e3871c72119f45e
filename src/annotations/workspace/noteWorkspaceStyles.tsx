import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type CSSObject, type Theme } from '@mui/material/styles';
import { memo } from 'react';
import { themeCardOverrides } from '../../ui/themeCardOverrides.ts';

/**
 * Class names of the workspace's plain elements. A search draws and removes cards by the
 * dozen: plain elements with these names cost the browser far less than themed components,
 * each of which works out and looks up its own styles on every draw.
 */
export const workspaceClasses = {
  page: 'NoteWorkspace-page',
  list: 'NoteWorkspace-list',
  day: 'NoteWorkspace-day',
  dayLabel: 'NoteWorkspace-dayLabel',
  card: 'NoteWorkspace-card',
  open: 'NoteWorkspace-open',
  content: 'NoteWorkspace-content',
  title: 'NoteWorkspace-title',
  reference: 'NoteWorkspace-reference',
  body: 'NoteWorkspace-body',
  chips: 'NoteWorkspace-chips',
  chip: 'NoteWorkspace-chip',
  outlinedChip: 'NoteWorkspace-outlinedChip',
  menuButton: 'NoteWorkspace-menuButton',
  icon: 'NoteWorkspace-icon',
} as const;

const selector = (name: string) => `.${name}`;
const noHover = '@media (hover: none)';

/** A button without the browser's own look, as the theme's buttons start. */
const plainButton: CSSObject = {
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  outline: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  WebkitTapHighlightColor: 'transparent',
};

function workspaceStyles(theme: Theme): Record<string, CSSObject> {
  const { palette, typography, transitions } = theme;
  const c = workspaceClasses;
  const chip: CSSObject = {
    display: 'block',
    boxSizing: 'border-box',
    maxWidth: '100%',
    height: 24,
    padding: '0 8px',
    borderRadius: 16,
    fontFamily: typography.fontFamily,
    fontSize: typography.pxToRem(13),
    lineHeight: '24px',
    color: palette.text.primary,
    backgroundColor: palette.action.selected,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return {
    [selector(c.page)]: {
      padding: theme.spacing(2),
      paddingBottom: theme.spacing(12),
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(1.5),
      maxWidth: 640,
      marginLeft: 'auto',
      marginRight: 'auto',
      minHeight: 'calc(100dvh - 56px)',
      // A long word (a pasted address, a tag without spaces) wraps rather than widen a card.
      overflowWrap: 'anywhere',
    },
    [selector(c.list)]: { display: 'flex', flexDirection: 'column', gap: theme.spacing(1.5) },
    [selector(c.day)]: { display: 'flex', flexDirection: 'column', gap: theme.spacing(1) },
    [selector(c.dayLabel)]: { ...typography.subtitle2, margin: `${theme.spacing(1)} 0 0` },
    [selector(c.card)]: {
      position: 'relative',
      overflow: 'hidden',
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      ...themeCardOverrides(theme),
      // Off-screen cards are not laid out or painted until they come near the screen; until
      // then each stands in at its last drawn height (or about that of a short note).
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 140px',
    },
    [selector(c.open)]: {
      ...plainButton,
      display: 'block',
      width: '100%',
      textAlign: 'inherit',
      borderRadius: 'inherit',
      // The highlight of a hovered, focused or pressed card, over its whole face.
      '&::after': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        backgroundColor: 'currentcolor',
        opacity: 0,
        pointerEvents: 'none',
        transition: transitions.create('opacity', { duration: transitions.duration.short }),
      },
      '&:hover::after': { opacity: palette.action.hoverOpacity, [noHover]: { opacity: 0 } },
      '&:focus-visible::after': { opacity: palette.action.focusOpacity },
      '&:active::after': { opacity: palette.action.activatedOpacity },
    },
    [selector(c.content)]: { display: 'block', padding: theme.spacing(2), paddingRight: theme.spacing(6) },
    [selector(c.title)]: { ...typography.body1, margin: 0, fontWeight: 600 },
    [selector(c.reference)]: { ...typography.body2, margin: 0 },
    [selector(c.body)]: {
      ...typography.body2,
      margin: `${theme.spacing(1)} 0 0`,
      display: '-webkit-box',
      WebkitLineClamp: 4,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      whiteSpace: 'pre-line',
    },
    [selector(c.chips)]: { display: 'flex', flexWrap: 'wrap', gap: theme.spacing(0.5), marginTop: theme.spacing(1) },
    [selector(c.chip)]: chip,
    [selector(c.outlinedChip)]: {
      padding: '0 7px',
      lineHeight: '22px',
      backgroundColor: 'transparent',
      border: `1px solid ${palette.mode === 'light' ? palette.grey[400] : palette.grey[700]}`,
    },
    [selector(c.menuButton)]: {
      ...plainButton,
      position: 'absolute',
      top: 4,
      right: 4,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 8,
      borderRadius: '50%',
      fontSize: typography.pxToRem(24),
      color: palette.action.active,
      transition: transitions.create('background-color', { duration: transitions.duration.shortest }),
      '&:hover': {
        backgroundColor: alpha(palette.action.active, palette.action.hoverOpacity),
        [noHover]: { backgroundColor: 'transparent' },
      },
      '&:focus-visible, &:active': { backgroundColor: alpha(palette.action.active, palette.action.focusOpacity) },
    },
    [selector(c.icon)]: { display: 'block', width: '1em', height: '1em', flexShrink: 0, fill: 'currentColor' },
  };
}

/** The workspace's one stylesheet, from the theme; drawn again only when the theme changes. */
export const NoteWorkspaceStyles = memo(function NoteWorkspaceStyles() {
  return <GlobalStyles styles={workspaceStyles} />;
});
