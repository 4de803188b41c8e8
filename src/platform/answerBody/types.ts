/** An answer's body: a hash of its bytes, and its text when it is wanted. */
export interface AnswerBody {
  hash: string;
  text: () => string;
}

export type ReadAnswerBody = (response: Response) => Promise<AnswerBody>;
