/*
 * Shows one notice: its title, creation time and HTML body. The id from the route params drives an
 * effect that fetches the notice and puts it in state, and the page renders from that state alone.
 * Until an answer arrives, the page draws EMPTY_NOTICE, so the render needs no loading or null
 * branch.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';
import { HtmlView } from '@/components/HtmlView';
import { Text } from '@/components/Text';
import { EMPTY_NOTICE, getNoticeDetail, type NoticeDetail } from '@/core/api/notice';
import { PX, win_width } from '@/core/layout';
import type { AppStackScreenProps } from '@/core/navigation/routes';

/**
 * Leaves out the body's side padding, PX(30) on the left and right, so both values must change
 * together.
 */
const CONTENT_WIDTH = win_width - PX(60);

export function NoticeDetailScreen({ route }: AppStackScreenProps<'noticeDetail'>) {
  const id = route.params?.id;
  const [notice, setNotice] = useState<NoticeDetail>(EMPTY_NOTICE);

  useEffect(() => {
    // With no id nothing is requested and the empty notice stays.
    if (id === undefined || id === '') return;
    let live = true;
    getNoticeDetail(id).then(
      (n) => live && setNotice(n),
      () => undefined, // the page stays empty; the client has said why
    );
    return () => {
      // Runs on unmount and before the effect reruns for another id, so a late answer cannot
      // overwrite newer content.
      live = false;
    };
  }, [id]);

  return (
    <ScrollView style={styles.page}>
      <View style={styles.band} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {notice.title}
        </Text>
        <Text style={styles.time}>{notice.createtime}</Text>
        <HtmlView html={notice.detail} contentWidth={CONTENT_WIDTH} tagsStyles={tagsStyles} />
      </View>
    </ScrollView>
  );
}

const tagsStyles: MixedStyleRecord = {
  p: { fontSize: PX(26), color: '#666666', lineHeight: PX(36), marginTop: PX(28), marginBottom: PX(28) },
  img: { maxWidth: CONTENT_WIDTH },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  band: { height: PX(14), backgroundColor: '#F4F4F4' },
  body: { paddingHorizontal: PX(30), paddingVertical: PX(30) },
  title: { fontSize: PX(30), fontWeight: 'bold', color: '#333' },
  time: { marginTop: PX(16), fontSize: PX(24), color: '#999' },
});
