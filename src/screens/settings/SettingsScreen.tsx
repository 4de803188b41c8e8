import { SettingsMenu } from './SettingsMenu';

export function SettingsScreen() {
  return <SettingsMenu />;
}
