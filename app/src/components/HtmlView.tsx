import { lazy, Suspense, useMemo } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';
import { baseUrl } from '@/core/config';

// The renderer weighs about 150 KB gzip on web, so it loads with the first screen that draws HTML.
const RenderHtml = lazy(() => import('react-native-render-html'));

type Props = {
  html: string;
  /** Widest the content (and every picture in it) may be, in layout units. */
  contentWidth: number;
  tagsStyles?: MixedStyleRecord;
};

/** Server HTML drawn as native views; relative picture addresses resolve against the server. */
export function HtmlView({ html, contentWidth, tagsStyles }: Props) {
  const source = useMemo(() => ({ html, baseUrl }), [html]);
  if (!html) return null;
  return (
    <Suspense fallback={null}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        computeEmbeddedMaxWidth={() => contentWidth}
        tagsStyles={tagsStyles}
      />
    </Suspense>
  );
}
