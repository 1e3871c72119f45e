/*
 * Picks the engine that writes the answers and hands it a passage reader that is built on demand
 * and then shared.
 */
import type { FastifyBaseLogger } from 'fastify';
import { PassageReader } from '../scripture/PassageReader.ts';
import type { ScriptureLibrary } from '../scripture/ScriptureLibrary.ts';
import { sharedOriginalText } from '../study/OriginalText.ts';
import type { AnswerEngine } from './AnswerEngine.ts';
import { ChatCompletionsClient, type ModelSettings } from './model/ChatCompletionsClient.ts';
import { ModelEngine } from './model/ModelEngine.ts';
import { RuleEngine } from './rules/RuleEngine.ts';

function once<T>(make: () => T): () => T {
  // The wrapper object marks the value as made even if it is undefined; when make throws, nothing
  // is stored and the next call tries again.
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/** The server's answer engine over its Scripture: the language model when one is set up, else the built-in rules. */
export function createAnswerEngine(
  library: () => ScriptureLibrary,
  model: ModelSettings | undefined,
  log: FastifyBaseLogger,
): AnswerEngine {
  // library() is not called on this line but at the first reader() call.
  const reader = once(() => new PassageReader(library()));
  return model === undefined
    ? new RuleEngine(reader, sharedOriginalText)
    : new ModelEngine(new ChatCompletionsClient(model, log), reader);
}
