import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { url: string; cover: string; width: number; height: number; focused: boolean };

/** One video of the carousel: the cover until it can play, a spinner while loading or buffering, paused off focus. */
export function VideoSlide({ url, cover, width, height, focused }: Props) {
  const player = useVideoPlayer(url);
  const [ready, setReady] = useState(false);
  const [waiting, setWaiting] = useState(true);

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setReady(true);
      setWaiting(status === 'loading');
    });
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (!focused) player.pause();
  }, [focused, player]);

  return (
    <View style={{ width, height }}>
      <VideoView player={player} style={{ width, height }} nativeControls contentFit="contain" />
      {/* The web player draws no poster of its own, so the cover lies over it until it can play. */}
      {!ready && cover ? (
        <Image
          source={{ uri: cover }}
          style={[StyleSheet.absoluteFill, { width, height }]}
          contentFit="cover"
          pointerEvents="none"
        />
      ) : null}
      {waiting ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
