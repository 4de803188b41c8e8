/*
 * Wraps the settings menu in `ArrivingScreen` and adds nothing else.
 */
import { ArrivingScreen } from '../../components/ArrivingScreen';
import { SettingsMenu } from './SettingsMenu';

export function SettingsScreen() {
  return (
    <ArrivingScreen>
      <SettingsMenu />
    </ArrivingScreen>
  );
}
