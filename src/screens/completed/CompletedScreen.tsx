import type { HomeStackScreenProps } from '../../navigation/types';
import { CompletedAssessment } from './CompletedAssessment';

export function CompletedScreen({ route }: HomeStackScreenProps<'Completed'>) {
  return <CompletedAssessment id={route.params.id} />;
}
