import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppLifecycleState } from '../AppLifecycle.ts';
import { CheckedDocumentsDirectory } from '../CheckedDocumentsDirectory.ts';
import type { Clipboard } from '../Clipboard.ts';
import { FetchHttpTransport } from '../FetchHttpTransport.ts';
import { OpenDatabaseFiles } from '../OpenDatabaseFiles.ts';
import { installPlatform, type Platform } from '../Platform.ts';
import type { ShareSheet } from '../ShareSheet.ts';
import type { SystemUi } from '../SystemUi.ts';
import { MemoryKeyValueStore } from './MemoryKeyValueStore.ts';
import { NodeAssets } from './NodeAssets.ts';
import { NodeDocumentFiles } from './NodeDocumentFiles.ts';
import { NodeLifecycle } from './NodeLifecycle.ts';
import { NodeSqliteEngine } from './NodeSqliteEngine.ts';

export interface NodePlatformOptions {
  /** An existing directory to use (and keep); a fresh temporary one otherwise. */
  readonly documentsPath?: string;
  /** Where the shipped assets are; the repository's public/ otherwise. */
  readonly publicDir?: string;
}

// Not `new URL(path, import.meta.url)`: under jsdom, Vite rewrites that form into a web address.
const repositoryPublicDir = join(dirname(fileURLToPath(import.meta.url)), '../../../public');

/** The platform of the tests: real SQLite and files under a directory, recorders for the system UI. */
export class NodePlatform implements Platform {
  readonly documentsPath: string;
  readonly shareCalls: { text: string; subject: string }[] = [];
  readonly clipboardTexts: string[] = [];
  readonly immersiveCalls: boolean[] = [];

  readonly sqlite: NodeSqliteEngine;
  readonly documents: CheckedDocumentsDirectory;
  readonly preferences = new MemoryKeyValueStore();
  readonly secureStore = new MemoryKeyValueStore();
  readonly share: ShareSheet = {
    share: async (text, subject) => {
      this.shareCalls.push({ text, subject });
    },
  };
  readonly clipboard: Clipboard = {
    writeText: async (text) => {
      this.clipboardTexts.push(text);
    },
  };
  readonly systemUi: SystemUi = {
    setImmersive: async (on) => {
      this.immersiveCalls.push(on);
    },
  };
  readonly assets: NodeAssets;
  readonly http = new FetchHttpTransport();
  readonly lifecycle = new NodeLifecycle();
  private readonly ownsDocumentsPath: boolean;

  constructor(options: NodePlatformOptions = {}) {
    this.ownsDocumentsPath = options.documentsPath === undefined;
    this.documentsPath = options.documentsPath ?? mkdtempSync(join(tmpdir(), 'selvoran-documents-'));
    const files = new NodeDocumentFiles(this.documentsPath);
    const openFiles = new OpenDatabaseFiles();
    this.sqlite = new NodeSqliteEngine(this.documentsPath, files, openFiles);
    this.documents = new CheckedDocumentsDirectory(files, openFiles);
    this.assets = new NodeAssets(options.publicDir ?? repositoryPublicDir);
  }

  /** Tells every lifecycle listener that the app is now in `state`. */
  emitLifecycle(state: AppLifecycleState): void {
    this.lifecycle.emit(state);
  }

  /** Closes the databases still open and removes the documents directory when it was made for this platform. */
  dispose(): void {
    this.sqlite.closeAll();
    if (this.ownsDocumentsPath) rmSync(this.documentsPath, { recursive: true, force: true });
  }
}

export function createNodePlatform(options?: NodePlatformOptions): NodePlatform {
  return new NodePlatform(options);
}

/** Creates a node platform and makes it the process-wide one. */
export function installNodePlatform(options?: NodePlatformOptions): NodePlatform {
  const nodePlatform = createNodePlatform(options);
  installPlatform(nodePlatform);
  return nodePlatform;
}
