import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { uri: string; title: string };

/** A full-page web view of one address; links and messages are left to the page. */
export function WebPage({ uri }: Props) {
  return <WebView source={{ uri }} style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
