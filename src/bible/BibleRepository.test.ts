/*
 * Checks which source `BibleRepository` answers from: the bundled WEB structure file, an installed
 * offline package or the server. Each test builds a repository over a scripted HTTP server, or
 * over an address with no server, and installs packages as small SQLite files. It then compares
 * the result and, where the source matters, the list of paths the server received. The platform
 * and the server are replaced for each test, but the asset directory is shared by the whole file,
 * which makes the order of the first two blocks matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { platform } from '../platform/Platform.ts';
import { StateError } from '../shared/errors.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { ScriptedHttpServer, type ScriptedReply, type ScriptedRequest } from '../testing/ScriptedHttpServer.ts';
import { BibleBook } from './BibleBook.ts';
import { BibleChapter, BibleVerse } from './BibleChapter.ts';
import { BibleRepository } from './BibleRepository.ts';
import { ChapterBlock, ChapterStructureData, VerseSegment } from './ChapterStructureData.ts';
import { OfflineService } from './offline/OfflineService.ts';
import { writePackageFixture } from './offline/testing/packageFixtures.ts';
import { StructureSourceInfo } from './StructureSourceInfo.ts';
import { TranslationInfo } from './TranslationInfo.ts';

/**
 * Given to the repository and the offline service alike; the helpers cut it off by length, so
 * tests name `/structure/WEB/43/3` without the prefix.
 */
const basePath = '/selvoran/v1';
/**
 * Keyed by book, then chapter, both as strings. 43/3 is a full layout, 1/1 has its provider beside
 * the structure, 1/2 has none at all, and 1/3 holds a text where an object belongs.
 */
const bundle = {
  books: {
    '43': {
      '3': {
        structure: {
          provider: 'asset',
          provenance: 'paragraph-marks',
          sourceTranslation: 'WEB',
          blocks: [{ kind: 'paragraph', verse_refs: [1, 2] }],
          hasParagraphs: true,
        },
      },
    },
    '1': {
      '1': { provider: 'chapter-entry', structure: { blocks: [] } },
      '2': { structure: {} },
      '3': { structure: 'not an object' },
    },
  },
};

let assetsDir: string;
let node: NodePlatform;
let stub: ScriptedHttpServer | undefined;

beforeAll(() => {
  assetsDir = mkdtempSync(join(tmpdir(), 'selvoran-assets-'));
});
afterAll(() => rmSync(assetsDir, { recursive: true, force: true }));
// The translation lists below expect just the packages a test installs itself, so the platform is
// set up anew each time.
beforeEach(async () => {
  node = installNodePlatform({ publicDir: assetsDir });
  await platform().documents.createDirectory('offline_packages');
});
afterEach(async () => {
  await stub?.stop();
  // Forgotten so that `requestedPaths` and the next clean-up cannot reach the server of an earlier
  // test.
  stub = undefined;
  node.dispose();
});

/** A repository on a server answering by `answer`; without one, on an address where nothing listens. */
async function repository(answer?: (path: string, request: ScriptedRequest) => ScriptedReply | undefined) {
  stub = answer ? await new ScriptedHttpServer((r) => answer(r.path.slice(basePath.length), r)).start() : undefined;
  const apiClient = new ApiClient({ baseUrl: stub?.baseUrl ?? 'http://127.0.0.1:9' });
  return new BibleRepository(apiClient, new OfflineService(apiClient, basePath), basePath);
}

/**
 * Also empty when there is no server, so `[]` proves that nothing was asked only in a test that
 * gave `repository` an answer.
 */
const requestedPaths = () => (stub?.received ?? []).map((r) => r.path.slice(basePath.length));

/**
 * The package holds a single verse, John 3:16: chapter 43/3 is found in it and 43/4 is not. The
 * table name matters: `verses` and `KJV_verses` can be read, `other_verses` is refused.
 */
async function install(abbreviation: string, versesTable = 'verses'): Promise<void> {
  await writePackageFixture(`offline_packages/${abbreviation.toLowerCase()}.sqlite`, {
    versesTable,
    books: [{ id: 43, name: 'John (offline)', chapterCount: 21 }],
    verses: [{ book: 43, chapter: 3, verse: 16, text: 'offline text' }],
  });
}

// Has to stay ahead of the next block, whose bundle remains in `assetsDir` until the whole file is
// done.
describe('the structure asset, when it is missing', () => {
  it('leaves WEB layouts to the server, and fails for WEB installed offline', async () => {
    const repo = await repository((path) =>
      path === '/structure/WEB/43/3' ? { json: { provider: 'server' } } : undefined,
    );
    expect((await repo.getChapterStructure(43, 3, 'WEB')).provider).toBe('server');
    // Installed between two equal calls on one repository: the second must notice the package, so
    // the installed state cannot be fixed at construction.
    await install('WEB');
    await expect(repo.getChapterStructure(43, 3, 'WEB')).rejects.toThrow(
      new StateError('No bundled offline structure for WEB.'),
    );
  });
});

describe('the structure asset, once present', () => {
  // A `beforeAll` inside a `describe` runs when that block starts, not when the file loads, so the
  // block above still finds no bundle.
  beforeAll(() => {
    mkdirSync(join(assetsDir, 'assets/structure'), { recursive: true });
    writeFileSync(join(assetsDir, 'assets/structure/web_structure_bundle.json'), JSON.stringify(bundle));
  });

  it('answers WEB in any case and with blanks, without a request', async () => {
    const repo = await repository(() => undefined);
    // The block in the bundle has only a kind and `verse_refs`: each reference becomes a segment
    // with empty text, and what the block lacks comes out as 0 or undefined.
    expect(await repo.getChapterStructure(43, 3, ' web ')).toEqual(
      new ChapterStructureData(
        'asset',
        'paragraph-marks',
        'WEB',
        [
          new ChapterBlock('paragraph', 0, 0, undefined, undefined, undefined, [
            new VerseSegment(1, ''),
            new VerseSegment(2, ''),
          ]),
        ],
        false,
        true,
      ),
    );
    expect(requestedPaths()).toEqual([]);
  });

  it.each([
    ["the chapter entry's provider when the structure has none", 1, 'chapter-entry'],
    ['"fallback" when neither has one', 2, 'fallback'],
  ])('takes %s', async (_, chapter, provider) => {
    // No server is behind this repository, so a provider can only come from the bundle; even the
    // empty structure of 1/2 counts as present.
    expect((await (await repository()).getChapterStructure(1, chapter, 'WEB')).provider).toBe(provider);
  });

  // The KJV row asks for 43/3, which the bundle does hold, to show that the bundle speaks for WEB
  // alone.
  it.each([
    ['a chapter the asset lacks', 1, 9, 'WEB'],
    ['a structure that is no object', 1, 3, 'WEB'],
    ['another source', 43, 3, 'KJV'],
  ])('asks the server for %s', async (_, bookId, chapter, translation) => {
    const repo = await repository(() => ({ json: { provider: 'server' } }));
    expect((await repo.getChapterStructure(bookId, chapter, translation)).provider).toBe('server');
    expect(requestedPaths()).toEqual([`/structure/${translation}/${bookId}/${chapter}`]);
  });

  it('fails without asking the server for a chapter the asset lacks when WEB is installed offline', async () => {
    await install('WEB');
    const repo = await repository(() => ({ json: {} }));
    // The server would have answered, so the failure is the repository's own. Its message repeats
    // the translation as the caller wrote it, `web`, though the package was installed as `WEB`.
    await expect(repo.getChapterStructure(1, 9, 'web')).rejects.toThrow(
      new StateError('No bundled offline structure for web.'),
    );
    expect(requestedPaths()).toEqual([]);
  });
});

describe('listTranslations', () => {
  // KJV claims `isOffline` without being installed, and the claim must not survive. The entry with
  // a blank abbreviation and the bare 7 must drop out without spoiling the list.
  const serverList = {
    json: [
      { abbreviation: 'KJV', name: 'King James', language: 'English', isOffline: true },
      { abbreviation: 'WEB', name: 'World English', language: 'English' },
      { abbreviation: '' },
      7,
    ],
  };

  it('marks the installed ones and appends those the server does not list', async () => {
    await install('WEB');
    await install('CUVS');
    const repo = await repository((path) => (path === '/translations' ? serverList : undefined));
    // Listed entries keep the server's order and names. CUVS comes last, with a full name and
    // language that neither the server nor `install` supplied.
    expect(await repo.listTranslations()).toEqual([
      new TranslationInfo('KJV', 'King James', 'English', false),
      new TranslationInfo('WEB', 'World English', 'English', true),
      new TranslationInfo('CUVS', 'Chinese Union Version Simplified', 'Chinese', true),
    ]);
  });

  it('gives the installed ones alone, named, when the server cannot be reached', async () => {
    await install('WEB');
    await install('KJV');
    await install('ABC');
    // Alphabetical, though installed as WEB, KJV, ABC. ABC has no known name, so its abbreviation
    // stands in.
    expect(await (await repository()).listTranslations()).toEqual([
      new TranslationInfo('ABC', 'ABC', 'English', true),
      new TranslationInfo('KJV', 'King James Version', 'English', true),
      new TranslationInfo('WEB', 'World English Bible', 'English', true),
    ]);
  });

  it('passes the failure on when nothing is installed', async () => {
    await expect((await repository()).listTranslations()).rejects.toBeInstanceOf(ApiException);
  });

  it('falls back to the installed ones when the answer is no list', async () => {
    await install('KJV');
    // The request succeeds here, but a list wrapped in an object is not unwrapped: it is handled
    // like a server that cannot be reached.
    const repo = await repository(() => ({ json: { translations: [] } }));
    expect(await repo.listTranslations()).toEqual([new TranslationInfo('KJV', 'King James Version', 'English', true)]);
  });
});

describe('books and chapters', () => {
  it("reads an installed translation's books from its package alone", async () => {
    await install('KJV', 'KJV_verses');
    const repo = await repository(() => ({ json: [] }));
    expect(await repo.listBooks('KJV')).toEqual([new BibleBook(43, 'John (offline)', 21)]);
    expect(requestedPaths()).toEqual([]);
  });

  it('reads other books from the server, dropping those without an id or a name', async () => {
    // An id of 0 and an empty name count as missing, so only Genesis is left of four entries.
    const repo = await repository(() => ({
      json: [{ id: 1, name: 'Genesis', chapterCount: 50 }, { id: 0, name: 'Zero' }, { id: 2, name: '' }, 'x'],
    }));
    expect(await repo.listBooks('WEB')).toEqual([new BibleBook(1, 'Genesis', 50)]);
    expect(requestedPaths()).toEqual(['/translations/WEB/books']);
  });

  it('reads a chapter from the package when it holds it, else from the server', async () => {
    await install('KJV');
    const repo = await repository((path) =>
      path === '/translations/KJV/43/4'
        ? { json: { bookId: 1, verses: [{ verse: 1, text: 'server text' }] } }
        : undefined,
    );
    expect(await repo.getChapter(43, 3, 'KJV')).toEqual(new BibleChapter(43, 3, [new BibleVerse(16, 'offline text')]));
    // The answer says `bookId: 1` and gives no chapter, yet the result is 43 and 4: the numbers
    // asked for win over those in the answer.
    expect(await repo.getChapter(43, 4, 'KJV')).toEqual(new BibleChapter(43, 4, [new BibleVerse(1, 'server text')]));
    expect(requestedPaths()).toEqual(['/translations/KJV/43/4']);
  });

  it('fails a chapter of a package that cannot be read, without asking the server', async () => {
    // A package that lacks a chapter sends the call to the server; one with an unreadable schema
    // must fail instead, even though this server would answer.
    await install('KJV', 'other_verses');
    const repo = await repository(() => ({ json: { verses: [] } }));
    await expect(repo.getChapter(43, 3, 'KJV')).rejects.toThrow('Unsupported offline translation schema for KJV.');
    expect(requestedPaths()).toEqual([]);
  });
});

describe('structure sources, cross references and search', () => {
  it('lets the server replace the built-in WEB entry and sorts upper case first', async () => {
    const repo = await repository(() => ({
      json: [
        { sourceTranslation: 'kjv', chapterCount: 1189 },
        { source_translation: 'WEB', chapter_count: 260 },
        { sourceTranslation: '' },
      ],
    }));
    // `W` sorts before `k` by character code; ignoring case would put `kjv` first. The server's
    // 260 replaces the built-in count of 1189, and both key spellings are read.
    expect(await repo.listStructureSources()).toEqual([
      new StructureSourceInfo('WEB', 260),
      new StructureSourceInfo('kjv', 1189),
    ]);
  });

  it('gives the built-in WEB entry alone when the server fails', async () => {
    expect(await (await repository()).listStructureSources()).toEqual([new StructureSourceInfo('WEB', 1189)]);
  });

  it("sends q, translation and limit=20 and keeps the server's order", async () => {
    // Sorting by book would give 1, 43; the expected 43, 1 shows that the order is kept once the
    // `x` is dropped.
    const repo = await repository(() => ({ json: [{ book_id: 43, verse: 16 }, 'x', { bookId: 1, verse: 1 }] }));
    expect((await repo.searchVerses('love one another', 'WEB')).map((hit) => hit.bookId)).toEqual([43, 1]);
    const [request] = stub?.received ?? [];
    expect([
      request?.path,
      request?.query.get('q'),
      request?.query.get('translation'),
      request?.query.get('limit'),
    ]).toEqual([`${basePath}/search`, 'love one another', 'WEB', '20']);
  });

  it('reads the cross references of a verse', async () => {
    const repo = await repository((path) =>
      path === '/cross-references/43/3/16'
        ? { json: [{ book_id: 45, book_name: 'Romans', chapter: 5, verse: 8 }] }
        : undefined,
    );
    // The label is put together from the book name, chapter and verse of the answer, here read
    // from the underscore spelling of the name.
    expect((await repo.getCrossReferences(43, 3, 16)).map((c) => c.reference)).toEqual(['Romans 5:8']);
  });
});
