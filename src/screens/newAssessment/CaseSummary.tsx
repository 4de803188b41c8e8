/*
 * Shows the chosen case read-only, turning the ids in the new-assessment state into names through
 * the lists in the store. A value not yet chosen leaves its row in place with an empty text.
 */
import { View } from 'react-native';

import { Response } from '../../components/Response';
import { useAppSelector } from '../../store';
import { dateString, timeString } from '../../utils/dates';
import { namesOf } from './namesOf';
import { selectAssessedList, selectAssessorList, selectEpaList } from '../../store/data/selectors';
import { selectNewAssessment } from '../../store/newAssessment/selectors';

export interface CaseSummaryProps {
  /**
   * False leaves out the EPA row altogether, as opposed to showing it empty.
   */
  hasEpa: boolean;
}

/** The case in label-and-text rows, as the phases and generic steps repeat it. */
export function CaseSummary({ hasEpa }: CaseSummaryProps) {
  const { date, time, assessors, assessed, epa } = useAppSelector(selectNewAssessment);
  const assessorList = useAppSelector(selectAssessorList);
  const assessedList = useAppSelector(selectAssessedList);
  const epas = useAppSelector(selectEpaList);

  // The null checks come before the date helpers and the one-element list for the trainee. An EPA
  // id that is not in the list gives an empty text instead of an error.
  return (
    <View>
      <Response label="Case Date:" text={date === null ? '' : dateString(date)} />
      <Response label="Case Time:" text={time === null ? '' : timeString(time)} />
      <Response label="Assessor(s):" text={namesOf(assessorList, assessors)} />
      <Response
        label="Trainee:"
        text={assessed === null ? '' : namesOf(assessedList, [assessed])}
      />
      {hasEpa ? (
        <Response label="EPA:" text={epas.find((entry) => entry.id === epa)?.name ?? ''} />
      ) : null}
    </View>
  );
}
