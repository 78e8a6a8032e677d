import { StyleSheet, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import { HtmlView } from '@/components/HtmlView';
import { Text } from '@/components/Text';
import { PX, win_width } from '@/core/layout';

const CONTENT_WIDTH = win_width - PX(60);

type Props = { htmlStr?: string; focused: boolean };

/** "产品介绍" with the server's HTML; the renderer is fetched only when there is HTML to draw. */
export function ProductIntro({ htmlStr = '<div></div>', focused }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>产品介绍</Text>
      {focused && htmlStr ? <HtmlView html={htmlStr} contentWidth={CONTENT_WIDTH} tagsStyles={tagsStyles} /> : null}
      {/* Keeps the end of the text clear of the fixed purchase bar. */}
      <View style={styles.tail} />
    </View>
  );
}

const tagsStyles: MixedStyleRecord = {
  p: { fontSize: PX(26) },
  img: { maxWidth: CONTENT_WIDTH, width: CONTENT_WIDTH },
};

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', marginTop: PX(20), paddingHorizontal: PX(30), paddingTop: PX(30) },
  title: { fontSize: PX(30), color: '#191919', marginBottom: PX(20) },
  tail: { height: PX(168) },
});
