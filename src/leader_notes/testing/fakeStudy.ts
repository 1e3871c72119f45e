import type { PassageAnswerSource } from '../createLeaderNoteWithAi.ts';

export interface PassageQuestion {
  readonly token: string;
  readonly passages: string;
  readonly question: string;
}

/** A study client that gives `answer` to every question and records what it was asked. */
export function answeringStudy(answer: string): PassageAnswerSource & { readonly asked: PassageQuestion[] } {
  const asked: PassageQuestion[] = [];
  return {
    asked,
    getPassageAnswer: async (token, passages, question) => {
      asked.push({ token, passages, question });
      return answer;
    },
  };
}
