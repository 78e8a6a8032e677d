import { StyleSheet, View } from 'react-native';

type Props = { uri: string; title: string };

/** The browser has no web view component: a frame fills the page instead. */
export function WebPage({ uri, title }: Props) {
  return (
    <View style={styles.page}>
      <iframe src={uri} title={title} style={{ border: 0, width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
