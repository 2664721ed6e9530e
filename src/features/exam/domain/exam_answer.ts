/** One answer to one question of a session, as the device stores it or the server confirms it. */
export interface ExamAnswerJson {
  question_id: number;
  selected_option: string;
  version: number;
  client_updated_at: string;
}

export class ExamAnswer {
  constructor(
    readonly questionId: number,
    readonly selectedOption: string,
    readonly version: number,
    readonly clientUpdatedAt: Date,
    readonly synced: boolean,
  ) {}

  toApiJson(): ExamAnswerJson {
    return {
      question_id: this.questionId,
      selected_option: this.selectedOption,
      version: this.version,
      client_updated_at: this.clientUpdatedAt.toISOString(),
    };
  }
}
