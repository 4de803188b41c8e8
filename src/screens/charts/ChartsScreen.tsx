/*
 * Shows the chart form inside the wrapper component ArrivingScreen.
 */
import { ArrivingScreen } from '../../components/ArrivingScreen';
import { ChartForm } from './ChartForm';

export function ChartsScreen() {
  return (
    <ArrivingScreen>
      <ChartForm />
    </ArrivingScreen>
  );
}
