/*
 * Hands the assessment id from the route's parameters to the completed view, wrapped in the
 * arriving-screen component.
 */
import { ArrivingScreen } from '../../components/ArrivingScreen';
import type { HomeStackScreenProps } from '../../navigation/types';
import { CompletedAssessment } from './CompletedAssessment';

export function CompletedScreen({ route }: HomeStackScreenProps<'Completed'>) {
  return (
    <ArrivingScreen>
      <CompletedAssessment id={route.params.id} />
    </ArrivingScreen>
  );
}
