import { useAppSelector } from '../../store';

/** The reference lists that name a kept assessment's EPA and people. */
export function useKeptLists() {
  const epas = useAppSelector((state) => state.data.epas.list);
  const assessors = useAppSelector((state) => state.data.assessor.list);
  const assessed = useAppSelector((state) => state.data.assessed.list);
  return { epas, assessors, assessed };
}
