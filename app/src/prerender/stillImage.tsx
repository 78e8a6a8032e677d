import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native-web';
import { readMark, SCALED_WIDTHS } from './imgPrefix';

// On the server neither image component draws its picture (both wait for a load seen in the browser), so the
// server's drawing puts a plain <img> in the same box.

type Source = { uri?: unknown; width?: unknown; height?: unknown } | string | number | null | undefined;
type Props = {
  source?: Source | Source[];
  style?: unknown;
  contentFit?: string;
  resizeMode?: string;
  /** expo-image's own: lazy unless the picture says otherwise, and its fetch priority. */
  loading?: 'lazy' | 'eager';
  priority?: string | null;
  children?: ReactNode;
};

const FALLBACK_WIDTH = 360;

// The browser picks the copy for its density from the box width; the plain address is for the few that cannot.
function pictureAttributes(uri: string): Record<string, string> {
  const mark = readMark(uri);
  if (!mark) return { src: uri };
  const { full, box } = mark;
  const at = (w: number) => `${full}?w=${w}`;
  return {
    // One copy whatever the box: the two drawings the server compares must differ in lengths only.
    src: at(FALLBACK_WIDTH),
    srcSet: SCALED_WIDTHS.map((w) => `${at(w)} ${w}w`).join(', '),
    // In px, so that the server scales it with the drawing's other lengths.
    sizes: `${box}px`,
  };
}

const FIT: Record<string, string> = { contain: 'contain', stretch: 'fill', center: 'none', cover: 'cover' };

function first(source: Props['source']): Source {
  return Array.isArray(source) ? source[0] : source;
}

export function StillImage({ source, style, contentFit, resizeMode, loading, priority, children }: Props) {
  const s = first(source);
  const uri = typeof s === 'string' ? s : s && typeof s === 'object' && typeof s.uri === 'string' ? s.uri : '';
  const size =
    s && typeof s === 'object' && typeof s.width === 'number' && typeof s.height === 'number'
      ? { width: s.width, height: s.height }
      : null;
  const fit = contentFit ?? FIT[resizeMode ?? 'cover'] ?? 'cover';
  return (
    <View style={[styles.box, size, style as object]}>
      {uri
        ? createElement('img', {
            ...pictureAttributes(uri),
            alt: '',
            loading: loading ?? 'lazy',
            ...(priority === 'high' || priority === 'low' ? { fetchPriority: priority } : {}),
            decoding: 'async',
            style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: fit },
          })
        : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
