import { useNavigation } from '@react-navigation/native';

import { HeaderButton } from '../components/HeaderButton';

/** The "New" button of every tab screen's header: opens the wizard at its first step. */
export function NewHeaderButton() {
  const navigation = useNavigation();
  return <HeaderButton label="New" icon="plus" handlePress={() => navigation.navigate('New')} />;
}
