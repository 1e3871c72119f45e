import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AuthController } from '../auth/AuthController.ts';
import type { BibleBook } from '../bible/BibleBook.ts';
import { BibleBookLocalizations } from '../bible/BibleBookLocalizations.ts';
import type { BibleRepository } from '../bible/BibleRepository.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import type { EntrySyncService } from '../sync/EntrySyncService.ts';
import { useNavigator } from '../ui/navigation.tsx';
import { ArrowBackIcon } from './homeIcons.tsx';

/** What the home hub hands the reader when it opens a chapter. */
export interface ReaderPageOptions {
  readonly repository: BibleRepository;
  readonly initialTranslation: TranslationInfo;
  readonly initialBook: BibleBook;
  readonly initialChapter: number;
  /** The signed-in user's e-mail, the owner of new annotations. */
  readonly userId: string | undefined;
  readonly entrySyncService: EntrySyncService;
  readonly authController: AuthController;
}

/** The page "Open Chapter" and "Resume" push. */
export function readerPage(options: ReaderPageOptions): ReactNode {
  return (
    <PassagePage translation={options.initialTranslation} book={options.initialBook} chapter={options.initialChapter} />
  );
}

/** Names the chosen passage until the reader takes its place. */
function PassagePage({
  translation,
  book,
  chapter,
}: {
  translation: TranslationInfo;
  book: BibleBook;
  chapter: number;
}) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap>
          {`${translation.abbreviation} · ${BibleBookLocalizations.displayName(book, translation)} ${chapter}`}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
