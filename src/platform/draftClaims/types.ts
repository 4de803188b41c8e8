/** Which wizard drafts are open in another copy of the app, so that only one edits each. */
export interface DraftClaims {
  /** Marks the draft under `submissionKey` as open here; the returned call frees it. */
  claim(submissionKey: string): () => void;
  /** The submission keys of the drafts open in another copy of the app now. */
  claimedElsewhere(): Promise<ReadonlySet<string>>;
}
