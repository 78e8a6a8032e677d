// Reviews are not served yet: the review block and the all-reviews screen show this fixed sample content.

function swatch(colour: string, label: string): string {
  // Colour and label go into the markup as given, so neither may hold characters that XML
  // reserves, such as "<" or "&".
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${colour}"/>` +
    `<text x="150" y="165" font-size="40" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  // Without the encoding, the "#" of a colour would begin a URL fragment and cut the picture
  // short.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

export const SAMPLE_VIEWER_PICTURES = [swatch('#F4C444', '示例一'), swatch('#FF9722', '示例二')];

export const SAMPLE_PHOTOS = ['#F4C444', '#FF9722', '#FF4A1F', '#7BC96F', '#4FA3E0', '#B57BE0'].map((c, i) =>
  swatch(c, String(i + 1)),
);

export type SampleReview = { id: number; name: string; date: string; text: string };

/**
 * The date puts a fixed 0 before the id, which holds for one digit only: 6 gives 2024-05-06, but
 * 10 would give 2024-05-010.
 */
export const SAMPLE_REVIEWS: SampleReview[] = [1, 2, 3, 4, 5, 6].map((id) => ({
  id,
  name: `会员${id}号`,
  date: `2024-05-0${id}`,
  text: '包装完好，物流很快，东西和描述的一样，用了几天感觉不错，会再来买。',
}));

export const REVIEW_FILTERS = [
  { title: '全部', count: 128 },
  { title: '有图', count: 36 },
  { title: '好评', count: 120 },
  { title: '差评', count: 2 },
];

export const REVIEW_TAGS = [
  { title: '有图', count: 36 },
  { title: '追评', count: 12 },
  { title: '好评', count: 120 },
  { title: '性价比高', count: 58 },
];
