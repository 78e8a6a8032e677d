import { Text, View } from 'react-native';

// The smallest Expo web app: the floor for a first visible text.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>空白应用</Text>
    </View>
  );
}
