import { type MultiPerspectiveRequest, MultiPerspectiveResponse } from '../../ai/multiPerspectiveModels.ts';
import type { LeaderNotesArgs } from '../LeaderNotesArgs.ts';

export interface PassageQuestion {
  readonly token: string;
  readonly passages: string;
  readonly question: string;
}

export type RecordingStudy = LeaderNotesArgs['studyService'] & {
  readonly asked: PassageQuestion[];
  readonly panelAsked: MultiPerspectiveRequest[];
};

/**
 * A study client that gives `answer` to every passage question and `panel` to every panel
 * question (an empty panel answer when not given), and records what it was asked.
 */
export function answeringStudy(
  answer: string,
  panel: MultiPerspectiveResponse = new MultiPerspectiveResponse([], undefined, undefined, undefined),
): RecordingStudy {
  const asked: PassageQuestion[] = [];
  const panelAsked: MultiPerspectiveRequest[] = [];
  return {
    asked,
    panelAsked,
    getPassageAnswer: async (token, passages, question) => {
      asked.push({ token, passages, question });
      return answer;
    },
    askMultiPerspective: async (_token, request) => {
      panelAsked.push(request);
      return panel;
    },
  };
}
