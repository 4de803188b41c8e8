/*
 * Loads an assessment by id and shows its main details, the opened portion's submission and, once
 * the case is complete, the feedback of the others. Progress and error text come from the store,
 * while the loaded record stays in component state and goes away with the view. An effect
 * dispatches the fetch, and the render then picks one of three outcomes: error, loading or the
 * page. Before anything is drawn, the record is rebuilt without a repeated entry for the opened
 * portion, and the helpers work on that copy.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Assessment, Person } from '../../api/types';
import { LoadingMessage } from '../../components/LoadingMessage';
import { Response } from '../../components/Response';
import { useAppDispatch, useAppSelector } from '../../store';
import { fetchAssessment } from '../../store/currentAssessment/routines';
import { getAssessed, getAssessors, isCompleted, personName } from '../../utils/assessmentHelpers';
import { dateString, timeString } from '../../utils/dates';
import { AssessmentResponse } from './AssessmentResponse';
import { TitledCard } from './TitledCard';
import { colours } from '../../theme';
import { selectCurrentAssessment } from '../../store/currentAssessment/selectors';
import { selectJwt } from '../../store/jwt/selectors';

export interface CompletedAssessmentProps {
  id: number;
}

/**
 * A missing person gives an empty string, so the row keeps its label and has no name after it.
 */
const fullName = (person: Person | undefined) => (person ? personName(person) : '');

/** One completed assessment, loaded afresh each time the view is opened. */
export function CompletedAssessment({ id }: CompletedAssessmentProps) {
  const dispatch = useAppDispatch();
  const currentJwt = useAppSelector(selectJwt);
  // The token of the opening: a refresh while the view is shown does not reload it.
  const [jwt] = useState(currentJwt);
  const { isFetching, error } = useAppSelector(selectCurrentAssessment);
  // Filled only by a successful load. After a failure it stays as it was, and the text to show
  // comes from the store's error.
  const [assessment, setAssessment] = useState<Assessment | null>(null);

  // Runs on opening and again when the id changes. The cleanup clears the flag of the run it
  // belongs to, so an answer for an earlier id, or one arriving after unmounting, is not stored
  // here.
  useEffect(() => {
    let isShown = true;
    void dispatch(fetchAssessment(id, jwt)).then((result) => {
      if (isShown && result.ok) setAssessment(result.value);
    });
    return () => {
      isShown = false;
    };
  }, [dispatch, id, jwt]);

  // Has to come before the loading check: after a failed first load the assessment is still null,
  // and the loading text would otherwise stay for good.
  if (error) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      </View>
    );
  }
  // The null check covers the first render, when the effect has not yet dispatched and isFetching
  // may still be false.
  if (isFetching || assessment === null) {
    return <LoadingMessage message="Loading Assessment..." />;
  }

  const loaded = assessment;
  const container = loaded.assessmentContainer;
  // The case's other portions never include the opened one; an entry with its id is skipped.
  const others = container.assessments.filter((other) => other.id !== loaded.id);
  // The helpers below take a whole assessment, so the filtered list is put back into a copy. With
  // the repeated entry left in, the opened respondent could be counted twice among the assessors.
  const record = { ...loaded, assessmentContainer: { ...container, assessments: others } };
  // All or nothing: until isCompleted accepts the record, not even the portions already submitted
  // are shown.
  const feedback = isCompleted(record) ? others : [];

  // The first response card gets no title and so falls back to "My Submission"; the others are
  // titled by respondent. A null EPA reads "Generic Assessment", and an empty microName drops the
  // patient case row.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TitledCard title="Main Details">
        <Response label="Completed By:" text={fullName(record.completedBy)} />
        <Response label="Date:" text={dateString(container.activityDate)} />
        <Response label="Time:" text={timeString(container.activityTime)} />
        <Response label="Assessor(s):" text={getAssessors(record).map(fullName).join(', ')} />
        <Response label="Trainee:" text={fullName(getAssessed(record))} />
        <Response label="EPA:" text={container.epa ? container.epa.name : 'Generic Assessment'} />
        {container.microName ? <Response label="Patient Case:" text={container.microName} /> : null}
      </TitledCard>
      <AssessmentResponse
        rejectionComment={record.rejectionComment}
        completedAt={record.completedAt}
        assessmentExplanations={record.assessmentExplanations}
      />
      {feedback.map((other) => (
        <AssessmentResponse
          key={other.id}
          title={`${fullName(other.completedBy)}'s Feedback`}
          rejectionComment={other.rejectionComment}
          completedAt={other.completedAt}
          assessmentExplanations={other.assessmentExplanations}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 8 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  error: { color: colours.warning, fontSize: 24, textAlign: 'center' },
});
