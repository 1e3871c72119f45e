/*
 * Lets the reader pick one version to read and any number to show beside it, and hands the pair
 * back as a promise. The sheet works on its own copy of the choice, so the caller sees nothing
 * until "Apply" passes both parts on together. Each change to the ticked versions produces a new
 * set, and picking a primary also unticks it, which keeps the two parts from overlapping.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import { RowIndicator } from '../RowIndicator.tsx';
import { readerSheetTheme } from '../readingThemes.ts';

/** The versions chosen in the sheet: the one to read and those shown beside it. */
export interface ReadingVersionsChoice {
  readonly primary: TranslationInfo;
  /** Additional versions by abbreviation, in the order ticked; never the primary. */
  readonly additional: ReadonlySet<string>;
}

/** Resolves with the choice on "Apply"; with nothing on "Cancel" or when dismissed. Drawn in the reader's reading theme. */
export function showReadingVersionsSheet(
  translations: readonly TranslationInfo[],
  primary: TranslationInfo,
  additional: ReadonlySet<string>,
  readerTheme: string,
): Promise<ReadingVersionsChoice | undefined> {
  // Apply passes its choice straight to close, which becomes the result. Cancel is wrapped so that
  // close gets no argument; passed directly, it would receive the button's click event as if that
  // were a choice.
  return showBottomSheet<ReadingVersionsChoice>(
    (close, { titleId }) => (
      <ReadingVersionsSheet
        titleId={titleId}
        translations={translations}
        initial={{ primary, additional }}
        onApply={close}
        onCancel={() => close()}
      />
    ),
    { theme: readerSheetTheme(readerTheme) },
  );
}

interface ReadingVersionsSheetProps {
  /** The id the sheet is announced by. */
  readonly titleId: string;
  /**
   * Abbreviations have to be unique here: they serve as React keys, as members of the ticked set
   * and as the test for which row is the primary.
   */
  readonly translations: readonly TranslationInfo[];
  /**
   * Read on the first render only, as the starting state; a later change of this prop does not
   * alter what is selected.
   */
  readonly initial: ReadingVersionsChoice;
  readonly onApply: (choice: ReadingVersionsChoice) => void;
  readonly onCancel: () => void;
}

/** Per translation a radio row (read it) and a check row (show it beside the one read). */
export function ReadingVersionsSheet({ titleId, translations, initial, onApply, onCancel }: ReadingVersionsSheetProps) {
  const [primary, setPrimary] = useState(initial.primary);
  // Copied once, in the initialiser, so the sheet holds a set of its own and not the one the
  // caller passed in.
  const [additional, setAdditional] = useState<ReadonlySet<string>>(() => new Set(initial.additional));

  // Moves the reading choice and drops the new primary from the ticked versions in the same click.
  // With WEB as primary and KJV ticked, choosing KJV leaves KJV as primary and nothing ticked; WEB
  // is not ticked in its place.
  const choosePrimary = (translation: TranslationInfo) => {
    setPrimary(translation);
    setAdditional((current) => without(current, translation.abbreviation));
  };
  // A newly ticked version goes to the end, so the set records the order of ticking. From KJV,
  // RV1909, unticking KJV and ticking it again gives RV1909, KJV.
  const toggleAdditional = (abbreviation: string) =>
    setAdditional((current) =>
      current.has(abbreviation) ? without(current, abbreviation) : new Set([...current, abbreviation]),
    );

  // The column is capped at 90% of the viewport height and only the list scrolls, so the title and
  // the buttons stay visible however many translations there are.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh' }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 2.5, pb: 1 }}>
        Reading versions
      </Typography>
      <List sx={{ overflowY: 'auto', flexShrink: 1, py: 0 }}>
        {translations.map((translation) => {
          const { abbreviation } = translation;
          // Compared by abbreviation, not by object, so the row is still marked when the initial
          // primary is a different instance from the one in the list.
          const isPrimary = abbreviation === primary.abbreviation;
          return (
            <Fragment key={abbreviation}>
              <ListItem disablePadding>
                <ListItemButton role="radio" aria-checked={isPrimary} onClick={() => choosePrimary(translation)}>
                  <ListItemIcon>
                    <RowIndicator>
                      <Radio edge="start" checked={isPrimary} />
                    </RowIndicator>
                  </ListItemIcon>
                  <ListItemText
                    primary={`${abbreviation} - ${translation.name}`}
                    secondary={translation.isOffline ? `${translation.language} - Offline ready` : translation.language}
                  />
                </ListItemButton>
              </ListItem>
              <ListItem disablePadding divider>
                <ListItemButton
                  role="checkbox"
                  aria-checked={additional.has(abbreviation)}
                  aria-label={`Show ${abbreviation} as additional version`}
                  disabled={isPrimary}
                  onClick={() => toggleAdditional(abbreviation)}
                  sx={{ pl: 4 }}
                >
                  <ListItemIcon>
                    <RowIndicator>
                      <Checkbox edge="start" checked={additional.has(abbreviation)} />
                    </RowIndicator>
                  </ListItemIcon>
                  <ListItemText primary="Show as additional version" secondary={abbreviation} />
                </ListItemButton>
              </ListItem>
            </Fragment>
          );
        })}
      </List>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 3, py: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onApply({ primary, additional })}>
          Apply
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Returns a copy without the member and leaves the given set untouched. React compares state by
 * identity, so deleting from the current set and returning it would not count as a change. An
 * absent member simply gives an equal copy.
 */
function without(set: ReadonlySet<string>, member: string): ReadonlySet<string> {
  const copy = new Set(set);
  copy.delete(member);
  return copy;
}
