import { View } from 'react-native';
import { Text } from '@/components/Text';

// Placeholder until the navigation spine lands.
export function AppRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>首页</Text>
    </View>
  );
}
