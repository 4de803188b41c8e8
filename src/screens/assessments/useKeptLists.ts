import { useAppSelector } from '../../store';
import { selectAssessedList, selectAssessorList, selectEpaList } from '../../store/data/selectors';

/** The reference lists that name a kept assessment's EPA and people. */
export function useKeptLists() {
  const epas = useAppSelector(selectEpaList);
  const assessors = useAppSelector(selectAssessorList);
  const assessed = useAppSelector(selectAssessedList);
  return { epas, assessors, assessed };
}
