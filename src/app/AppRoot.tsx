import 'react-native-gesture-handler';

import { Text, View } from 'react-native';

export default function AppRoot() {
  return (
    <View>
      <Text>Velmora</Text>
    </View>
  );
}
