import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Our own drawings for the share row of the poster sheet and the article cards.

type PictureProps = { size: number };

/** Two chat bubbles: share with a friend. */
export function FriendPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#28C445" />
      <Path
        d="M20 13c-6 0-10.5 4-10.5 8.8 0 2.7 1.4 5 3.7 6.6l-1 3.4 4-2.1c1.2.3 2.5.5 3.8.5 6 0 10.5-4 10.5-8.4S26 13 20 13z"
        fill="#fff"
      />
      <Path
        d="M30.5 21.5c-4.6 0-8.3 3.1-8.3 6.9s3.7 6.9 8.3 6.9c1 0 1.9-.1 2.8-.4l3.1 1.6-.8-2.7c1.9-1.3 3.1-3.2 3.1-5.4 0-3.8-3.6-6.9-8.2-6.9z"
        fill="#fff"
        stroke="#28C445"
        strokeWidth={1.2}
      />
      <Circle cx={16.5} cy={20} r={1.4} fill="#28C445" />
      <Circle cx={23.5} cy={20} r={1.4} fill="#28C445" />
    </Svg>
  );
}

/** An aperture: share to moments. */
export function MomentsPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#3A8DF5" />
      <Circle cx={24} cy={24} r={11} fill="none" stroke="#fff" strokeWidth={2.4} />
      <Path
        d="M24 13l5 9.5M35 24l-10.5.5M24 35l-5-9.5M13 24l10.5-.5"
        stroke="#fff"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A tray with a downward arrow: save to the album. */
export function SaveLocalPicture({ size }: PictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#FF9800" />
      <Path
        d="M24 12v15m-6-6 6 6 6-6"
        stroke="#fff"
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={14} y={31} width={20} height={4} rx={2} fill="#fff" />
    </Svg>
  );
}

/** A small arrow out of a box, beside "分享至:". */
export function SharePicture({ size, color = '#FF9800' }: PictureProps & { color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M14 4h6v6M20 4l-9 9" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path
        d="M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
