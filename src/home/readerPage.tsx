import type { ReactNode } from 'react';
import type { AuthController } from '../auth/AuthController.ts';
import type { BibleBook } from '../bible/BibleBook.ts';
import type { BibleRepository } from '../bible/BibleRepository.ts';
import { ReaderScreen } from '../bible/reading/ReaderScreen.tsx';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import type { EntrySyncService } from '../sync/EntrySyncService.ts';

/** What the home hub hands the reader when it opens a chapter. */
interface ReaderPageOptions {
  readonly repository: BibleRepository;
  readonly initialTranslation: TranslationInfo;
  readonly initialBook: BibleBook;
  readonly initialChapter: number;
  /** The signed-in user's e-mail, the owner of new annotations. */
  readonly userId: string | undefined;
  readonly entrySyncService: EntrySyncService;
  readonly authController: AuthController;
}

/** The page "Open Chapter" and "Resume" push: the reader on the chosen passage. */
export function readerPage(options: ReaderPageOptions): ReactNode {
  return <ReaderScreen {...options} />;
}
