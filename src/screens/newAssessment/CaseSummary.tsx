import { View } from 'react-native';

import { Response } from '../../components/Response';
import { useAppSelector } from '../../store';
import { dateString, timeString } from '../../utils/dates';
import { namesOf } from './referenceData';

export interface CaseSummaryProps {
  hasEpa: boolean;
}

/** The case in label-and-text rows, as the phases and generic steps repeat it. */
export function CaseSummary({ hasEpa }: CaseSummaryProps) {
  const { date, time, assessors, assessed, epa } = useAppSelector((state) => state.newAssessment);
  const assessorList = useAppSelector((state) => state.data.assessor.list);
  const assessedList = useAppSelector((state) => state.data.assessed.list);
  const epas = useAppSelector((state) => state.data.epas.list);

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
