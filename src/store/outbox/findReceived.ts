import { assessmentAnswer, assessmentListAnswer } from '../../api/assessmentAnswers';
import type { Failure } from '../../api/failure';
import { requestJson } from '../../api/requestJson';
import { succeed, type Result } from '../../api/result';
import type { Assessment, Id, RoleName } from '../../api/types';
import type { SubmissionBody } from '../newAssessment/submissionBody';

/**
 * How long after an entry's first attempt the server may have forgotten its Idempotency-Key. Our
 * dev server keeps keys for 24 hours (`VELMORA_IDEMPOTENCY_HOURS`); this assumes that any server
 * keeps them for 20 hours at least, and looks the entry up itself from then on.
 */
export const keyKeptMs = 20 * 3_600_000;

export const lookupFailedMessage = 'Could not look for the assessment on the server';

const sameIds = (left: readonly Id[], right: readonly Id[]) => {
  const wanted = new Set(right);
  return left.length === wanted.size && left.every((id) => wanted.has(id));
};

/**
 * Whether a completed portion of `personId` is the one that `body` makes: the same role, case
 * date and time, EPA, trainee and assessors. A generic case is matched on its patient case, which
 * a list need not carry: `microName` undefined there says that it must be read on its own.
 */
export function isSubmittedAs(
  record: Assessment,
  body: SubmissionBody,
  personId: Id,
  microName: string | null | undefined = record.assessmentContainer.microName,
): boolean {
  const { activityDate, activityTime, epa } = record.assessmentContainer;
  if (record.completedBy.id !== personId || record.completedByRole !== body.completedByRole) {
    return false;
  }
  if (activityDate.slice(0, 10) !== body.activityDate) return false;
  if (activityTime.slice(11, 16) !== body.activityTime) return false;
  if (
    body.epa !== undefined ? epa?.id !== body.epa : epa !== null || microName !== body.microName
  ) {
    return false;
  }
  const portions = [record, ...record.assessmentContainer.assessments];
  const withRole = (role: RoleName) =>
    portions
      .filter((portion) => portion.completedByRole === role)
      .map(({ completedBy }) => completedBy.id);
  return (
    body.assessed !== null &&
    sameIds(withRole('Assessed'), [body.assessed]) &&
    sameIds(withRole('Assessor'), body.assessors)
  );
}

/**
 * Looks among the person's completed assessments, freshly loaded, for the one that `body` makes;
 * gives it, none when it is not there, or why the server could not be asked.
 */
export async function findReceived(
  body: SubmissionBody,
  personId: Id,
  token: string,
): Promise<Result<Assessment | null, Failure>> {
  const listed = await requestJson(
    `/api/v3/person-assessments/${personId}`,
    { jwt: token },
    lookupFailedMessage,
    assessmentListAnswer,
  );
  if (!listed.ok) return listed;
  const found = listed.value.find((record) => isSubmittedAs(record, body, personId));
  if (found) return succeed(found);
  if (body.epa !== undefined) return succeed(null);

  // A generic case whose patient case the list leaves out is read on its own.
  const unread = listed.value.filter(
    (record) =>
      record.assessmentContainer.microName === undefined &&
      isSubmittedAs(record, body, personId, body.microName),
  );
  for (const candidate of unread) {
    const read = await requestJson(
      `/api/v3/assessments/${candidate.id}`,
      { jwt: token },
      lookupFailedMessage,
      assessmentAnswer,
    );
    if (!read.ok) return read;
    if (isSubmittedAs(read.value, body, personId)) return succeed(read.value);
  }
  return succeed(null);
}
