import { ChartForm } from './ChartForm';

export function ChartsScreen() {
  return <ChartForm />;
}
