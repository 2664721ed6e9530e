/** One answer to one question of a session, as the device stores it or the server confirms it. */
export interface ExamAnswer {
  readonly questionId: number;
  readonly selectedOption: string;
  readonly version: number;
  readonly clientUpdatedAt: Date;
  readonly synced: boolean;
}

/** An item of the sync request, keys in the order the server documents. */
export interface ExamAnswerJson {
  question_id: number;
  selected_option: string;
  version: number;
  client_updated_at: string;
}

export function examAnswer(
  questionId: number,
  selectedOption: string,
  version: number,
  clientUpdatedAt: Date,
  synced: boolean,
): ExamAnswer {
  return { questionId, selectedOption, version, clientUpdatedAt, synced };
}

export function examAnswerToApiJson(answer: ExamAnswer): ExamAnswerJson {
  return {
    question_id: answer.questionId,
    selected_option: answer.selectedOption,
    version: answer.version,
    client_updated_at: answer.clientUpdatedAt.toISOString(),
  };
}
