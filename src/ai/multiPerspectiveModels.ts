import { compareCodeUnits } from '../shared/compareCodeUnits.ts';
import {
  asObject,
  type JsonObject,
  readFlag,
  readLenientInt,
  readLenientObjectList,
  readLenientText,
  readLenientTextList,
} from '../shared/json/readers.ts';

/** The assistant's own name: it titles an answer that names no persona. */
export const selvoranAssistantName = 'Selvoran AI';

export type MultiPerspectiveMode = 'panel' | 'singleRole';

/** Where a question to the personas comes from, sent as the context's "source". */
export type MultiPerspectiveSource = 'reader' | 'chat' | 'leader_notes';

export interface MultiPerspectiveRequestFields {
  readonly question: string;
  /** The language of the answer: the reader sends the translation's language, the chat "en". */
  readonly language: string;
  readonly mode: MultiPerspectiveMode;
  /** The persona's id in "singleRole" mode. */
  readonly selectedRoleId?: string;
  /** The personas' ids in "panel" mode. */
  readonly enabledRoleIds?: readonly string[];
  readonly bibleReference?: string;
  readonly bibleText?: string;
  /** "source" and, from the reader and the leader notes, "translation". */
  readonly context?: Readonly<Record<string, unknown>>;
}

/** A question to one AI persona or to a panel of them. */
export class MultiPerspectiveRequest {
  readonly question: string;
  readonly language: string;
  readonly mode: MultiPerspectiveMode;
  readonly selectedRoleId: string | undefined;
  readonly enabledRoleIds: readonly string[];
  readonly bibleReference: string | undefined;
  readonly bibleText: string | undefined;
  readonly context: Readonly<Record<string, unknown>>;

  constructor(fields: MultiPerspectiveRequestFields) {
    this.question = fields.question;
    this.language = fields.language;
    this.mode = fields.mode;
    this.selectedRoleId = fields.selectedRoleId;
    this.enabledRoleIds = fields.enabledRoleIds ?? [];
    this.bibleReference = fields.bibleReference;
    this.bibleText = fields.bibleText;
    this.context = fields.context ?? {};
  }

  /** The request body: optional keys are left out, never sent as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { question: this.question, language: this.language, mode: this.mode };
    if (this.selectedRoleId !== undefined) json.selectedRoleId = this.selectedRoleId;
    if (this.enabledRoleIds.length > 0) json.enabledRoleIds = [...this.enabledRoleIds];
    if (this.bibleReference !== undefined) json.bibleReference = this.bibleReference;
    if (this.bibleText !== undefined) json.bibleText = this.bibleText;
    if (Object.keys(this.context).length > 0) json.context = { ...this.context };
    return json;
  }
}

/** Texts of an AI answer: trimmed, blank ones dropped, a field of another type read as none. */
function stringList(o: JsonObject, key: string): string[] {
  return readLenientTextList(o, key).filter((text) => text !== '');
}

/** A summary of an AI answer: trimmed, none when missing, null or blank. */
function optionalString(o: JsonObject, key: string): string | undefined {
  const text = readLenientText(o, key);
  return text === '' ? undefined : text;
}

/** One persona's part of a multi-perspective answer. */
export class PerspectiveAnswer {
  constructor(
    /** The persona's display name; empty when the server gave none. */
    readonly roleName: string,
    readonly answerText: string,
    readonly scriptureReferences: readonly string[],
    readonly cautions: readonly string[],
  ) {}

  static fromJson(json: unknown): PerspectiveAnswer {
    const o = asObject(json, 'a persona answer');
    return new PerspectiveAnswer(
      readLenientText(o, 'roleName'),
      readLenientText(o, 'answerText'),
      stringList(o, 'scriptureReferences'),
      stringList(o, 'cautions'),
    );
  }
}

/** The answers of the personas asked, with the panel's summaries when the server wrote them. */
export class MultiPerspectiveResponse {
  constructor(
    readonly answers: readonly PerspectiveAnswer[],
    readonly consensusSummary: string | undefined,
    readonly differences: string | undefined,
    readonly practicalNextStep: string | undefined,
  ) {}

  static fromJson(json: unknown): MultiPerspectiveResponse {
    const o = asObject(json, 'a multi-perspective answer');
    return new MultiPerspectiveResponse(
      readLenientObjectList(o, 'answers').map(PerspectiveAnswer.fromJson),
      optionalString(o, 'consensusSummary'),
      optionalString(o, 'differences'),
      optionalString(o, 'practicalNextStep'),
    );
  }
}

/** An AI persona that can answer alone or sit on a panel. */
export class AiPerspectiveRole {
  constructor(
    readonly roleId: string,
    /** The server's profile of the persona. */
    readonly profileId: string,
    readonly name: string,
    /** One sentence on what the persona attends to. */
    readonly description: string,
    /** Takes part in a panel. */
    readonly panelEnabled: boolean,
    readonly displayOrder: number,
  ) {}

  static fromJson(json: unknown): AiPerspectiveRole {
    const o = asObject(json, 'a persona');
    return new AiPerspectiveRole(
      readLenientText(o, 'roleId'),
      readLenientText(o, 'profileId'),
      readLenientText(o, 'name'),
      readLenientText(o, 'description'),
      readFlag(o, 'panelEnabled', false),
      readLenientInt(o, 'displayOrder'),
    );
  }
}

function compareRoles(a: AiPerspectiveRole, b: AiPerspectiveRole): number {
  if (a.displayOrder !== b.displayOrder) return a.displayOrder < b.displayOrder ? -1 : 1;
  return compareCodeUnits(a.roleId, b.roleId);
}

/** The server's persona list, in display order. */
export class AiPerspectivesResponse {
  constructor(readonly roles: readonly AiPerspectiveRole[]) {}

  static fromJson(json: unknown): AiPerspectivesResponse {
    const o = asObject(json, 'a persona list');
    return new AiPerspectivesResponse(
      readLenientObjectList(o, 'roles').map(AiPerspectiveRole.fromJson).sort(compareRoles),
    );
  }
}

function defaultRole(roleId: string, name: string, displayOrder: number, description: string): AiPerspectiveRole {
  return new AiPerspectiveRole(roleId, `selvoran.${roleId}`, name, description, true, displayOrder);
}

/** The personas built into the app, offered until the server lists its own. */
export const defaultAiPerspectiveRoles: readonly AiPerspectiveRole[] = Object.freeze([
  defaultRole(
    'theologian',
    'Theologian',
    10,
    'Focuses on doctrine, theological categories, and interpretive guardrails.',
  ),
  defaultRole('pastor', 'Pastor', 20, 'Focuses on care, discipleship, and practical application.'),
  defaultRole(
    'teacher',
    'Sunday School Teacher',
    30,
    'Focuses on clear explanation, discussion flow, and learner engagement.',
  ),
  defaultRole('scholar', 'Bible Scholar', 40, 'Focuses on literary, historical, and exegetical context.'),
  defaultRole('student', 'Student', 50, 'Asks logical follow-up questions to understand the reasoning.'),
  defaultRole('skeptic', 'Skeptic', 60, 'Challenges assumptions and asks whether the answer follows from the text.'),
  defaultRole(
    'historian',
    'Church Historian',
    70,
    'Shows how Christians across history have understood and debated the issue.',
  ),
  defaultRole('ethicist', 'Ethicist', 80, 'Applies biblical principles to moral reasoning and modern decisions.'),
]);
