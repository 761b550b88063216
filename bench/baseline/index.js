import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The reference app for size and start-up: one text on screen.
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline ready</Text>
    </View>
  );
}

registerRootComponent(App);
