import type { HomeScreenProps } from '../../navigation/types';
import { CompletedAssessment } from './CompletedAssessment';

export function CompletedScreen({ route }: HomeScreenProps<'Completed'>) {
  return <CompletedAssessment id={route.params.id} />;
}
