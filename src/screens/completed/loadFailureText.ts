import { RequestTimeoutError } from '../../api/request';
import { assessmentLoadFailure } from '../../store/currentAssessment/routines';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';

// The readable reasons that the load routine records.
const readable = new Set<unknown>([
  assessmentLoadFailure,
  noAnswerMessage,
  unreadableAnswerMessage,
]);

// What fetch reports, per platform, when no HTTP answer came at all.
const noAnswerPattern =
  /network request failed|failed to fetch|networkerror|load failed|timed? ?out|did not answer|abort/i;

/**
 * The text shown in place of an assessment that could not be loaded. A raw failure of the request
 * or of reading the body is never shown as it is: it is turned into one of the readable reasons.
 */
export function loadFailureText(error: unknown): string {
  if (readable.has(error)) return error as string;
  if (error instanceof RequestTimeoutError) return noAnswerMessage;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (error instanceof SyntaxError || /json|unexpected token/i.test(text))
    return assessmentLoadFailure;
  if (noAnswerPattern.test(text)) return noAnswerMessage;
  return assessmentLoadFailure;
}
