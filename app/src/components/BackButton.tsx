import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { activeOpacity, PX } from '@/core/layout';
import { BackPicture } from './pictures';

/** Back arrow that takes the screen one step back. */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      activeOpacity={activeOpacity}
      hitSlop={10}
      style={styles.button}
      // A screen opened as the first of the stack (a web reload) has nothing to go back to.
      onPress={() => navigation.canGoBack() && navigation.goBack()}
    >
      <BackPicture size={PX(40)} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ button: { justifyContent: 'center' } });
