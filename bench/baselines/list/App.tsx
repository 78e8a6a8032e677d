import { Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';

// A bare FlashList of 1 000 text rows: the floor for scrolling a long list.
const rows = Array.from({ length: 1000 }, (_, i) => `第 ${i + 1} 行`);

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <FlashList
        data={rows}
        keyExtractor={(r) => r}
        renderItem={({ item }) => <Text style={{ height: 48 }}>{item}</Text>}
      />
    </View>
  );
}
