/*
 * Draws the user centre's vector pictures. The outline icons hand bare shapes to Line, which
 * supplies the view box and the stroke, so a shape carries nothing but its geometry. The header,
 * the placeholder portrait and the level badge are filled drawings with a view box of their own.
 * Nothing here keeps state: size, level and name come in as props.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

// Our own line drawings for the user centre, on a 24-unit grid so they stay sharp at every density.

type IconProps = { size: number; color?: string };

/**
 * The shapes inside inherit the stroke and the empty fill from the Svg, so closed outlines stay
 * hollow. The stroke width is in grid units and grows with the icon: at size 48 the grid is
 * doubled and 1.7 becomes 3.4.
 */
function Line({ size, color = '#FF9722', children }: IconProps & { children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** The yellow header behind the member area, stretched to the given size. */
export function UserHeaderPicture({ width, height }: { width: number; height: number }) {
  // Without preserveAspectRatio="none" the drawing would keep its 750:502 shape and leave bands at
  // the sides; with it the circles may turn into ellipses. The wave spans the full width (480 +
  // 270 = 750) and closes on the bottom edge (430 - 20 + 92 = 502), so a change to one number
  // needs the others adjusted.
  return (
    <Svg aria-hidden width={width} height={height} viewBox="0 0 750 502" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="userHead" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FDD62F" />
          <Stop offset="1" stopColor="#FFC53A" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={750} height={502} fill="url(#userHead)" />
      <Circle cx={690} cy={40} r={150} fill="#fff" opacity={0.14} />
      <Circle cx={600} cy={250} r={70} fill="#fff" opacity={0.1} />
      <Circle cx={40} cy={470} r={120} fill="#fff" opacity={0.12} />
      <Path d="M0 430c160-50 330 40 480 0s210-40 270-20v92H0z" fill="#fff" opacity={0.18} />
    </Svg>
  );
}

/** Grey silhouette shown until the member has a portrait. */
export function DefaultAvatarPicture({ size }: { size: number }) {
  // The shoulders end in an arc of radius 22 that reaches down to about y 46.9, just inside the
  // grey disc, which ends at 48.
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#F2F2F2" />
      <Circle cx={24} cy={19} r={8} fill="#CFCFCF" />
      <Path d="M9 41c2-8 8-12 15-12s13 4 15 12a22 22 0 0 1-30 0z" fill="#CFCFCF" />
    </Svg>
  );
}

/**
 * Left and right colour of the badge; the right one also fills the crown. The type promises a pair
 * for every number, so the compiler does not warn about a missing level and LevelBadge has to test
 * for it.
 */
const levelColours: Record<number, [string, string]> = {
  1: ['#9BC8F5', '#4C8EDB'],
  2: ['#B5E37A', '#4FAE3C'],
  3: ['#C9A6F7', '#7B4FD6'],
  4: ['#FF9E7A', '#E8452C'],
};

/** The badge of member levels 1 to 4: a crown over "V" and the level; other levels draw nothing. */
export function LevelBadge({ level, height }: { level: number; height: number }) {
  const colours = levelColours[level];
  if (!colours) return null;
  // The width follows from the height by the view box's 64:28, so a height of 14 gives a width of
  // 32. The gradient id includes the level, because on the web ids are shared by the whole page
  // and badges of different levels would otherwise pick up each other's colours.
  return (
    <Svg width={(height * 64) / 28} height={height} viewBox="0 0 64 28" accessibilityLabel={`V${level}会员`}>
      <Defs>
        <LinearGradient id={`level${level}`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colours[0]} />
          <Stop offset="1" stopColor={colours[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={1} y={3} width={62} height={22} rx={11} fill={`url(#level${level})`} />
      <Circle cx={13} cy={14} r={9} fill="#fff" opacity={0.95} />
      <Path d="M8 17.5 7 10.5l3.3 2.6L13 8.5l2.7 4.6 3.3-2.6-1 7z" fill={colours[1]} />
      <SvgText x={40} y={19.5} fontSize={14} fontWeight="700" fill="#fff" textAnchor="middle">
        {/* The space is not drawn; it keeps "V3" a word of its own beside the "ID:" that follows. */}
        {`V${level} `}
      </SvgText>
    </Svg>
  );
}

/**
 * Also the key type of the order count table in userCentre, so a new zone needs a count field
 * there as well as a picture here.
 */
export type OrderZone = 'retail' | 'grab' | 'barter' | 'coupon';

/** Shortcut pictures of the four order lists. */
export function OrderZoneIcon({ zone, size }: { zone: OrderZone; size: number }) {
  // There is no default case: a zone without a case of its own would draw nothing.
  switch (zone) {
    case 'retail':
      return (
        <Line size={size}>
          <Path d="M5.5 8h13l-1.2 12.5H6.7z" />
          <Path d="M9 10.5V6.8a3 3 0 0 1 6 0v3.7" />
        </Line>
      );
    case 'grab':
      return (
        <Line size={size}>
          <Path d="M13.5 2.5 5 13.5h6l-1 8 8.5-11h-6z" />
        </Line>
      );
    case 'barter':
      return (
        <Line size={size}>
          <Path d="M4 8.5h15M15.5 5l3.5 3.5-3.5 3.5" />
          <Path d="M20 15.5H5M8.5 12 5 15.5 8.5 19" />
        </Line>
      );
    // The sides measure 3.3 + 4.4 + 3.3 = 11 units; the middle 4.4 is a half circle of radius 2.2
    // curving inwards, which makes the notches of a ticket.
    case 'coupon':
      return (
        <Line size={size}>
          <Path d="M3.5 6.5h17v3.3a2.2 2.2 0 0 0 0 4.4v3.3h-17v-3.3a2.2 2.2 0 0 0 0-4.4z" />
          <Path d="M9.5 6.5v11" strokeDasharray="1.6 1.8" />
          <Path d="M13 10h4.5M13 14h3" />
        </Line>
      );
  }
}

export type UserRowIcon =
  | 'afterSale'
  | 'withdraw'
  | 'crowd'
  | 'team'
  | 'bank'
  | 'invite'
  | 'wallet'
  | 'performance'
  | 'address'
  | 'collect'
  | 'setting'
  | 'service'
  | 'about';

/**
 * The record type makes the compiler demand a drawing for each name. The elements are built once,
 * when the module loads, and reused by every render. Very short strokes, such as the v.1 in
 * "about", show as dots because Line rounds its stroke ends.
 */
const rowPaths: Record<UserRowIcon, ReactNode> = {
  afterSale: (
    <>
      <Path d="M19.5 12a7.5 7.5 0 1 1-2.4-5.5" />
      <Path d="M19.5 4v4h-4" />
      <Path d="M9.5 10.5 12 13l2.5-2.5M12 13v3.5M10 14.5h4" />
    </>
  ),
  withdraw: (
    <>
      <Rect x={3} y={6} width={18} height={13} rx={2} />
      <Path d="M12 16V9.5M9.3 12 12 9.3l2.7 2.7" />
    </>
  ),
  crowd: (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 3.5V12l6 6" />
    </>
  ),
  team: (
    <>
      <Circle cx={9} cy={8} r={3.2} />
      <Path d="M3 19.5a6 6 0 0 1 12 0" />
      <Circle cx={17} cy={9} r={2.5} />
      <Path d="M16 13.7a5 5 0 0 1 5.5 5" />
    </>
  ),
  bank: (
    <>
      <Rect x={3} y={5.5} width={18} height={13} rx={2} />
      <Path d="M3 10h18M6.5 15h4" />
    </>
  ),
  invite: (
    <>
      <Circle cx={10} cy={8} r={3.5} />
      <Path d="M3.5 19.5a6.5 6.5 0 0 1 13 0" />
      <Path d="M19 8v6M16 11h6" />
    </>
  ),
  wallet: (
    <>
      <Path d="M4 7.5h14.5a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5.5a2 2 0 0 1-2-2v-10a2 2 0 0 1 2-2H16" />
      <Path d="M20.5 11.5h-4a1.8 1.8 0 0 0 0 3.6h4" />
    </>
  ),
  performance: (
    <>
      <Path d="M4 20h16" />
      <Path d="M7 16.5v-4M12 16.5V7.5M17 16.5v-6" />
    </>
  ),
  address: (
    <>
      <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
      <Circle cx={12} cy={10} r={2.3} />
    </>
  ),
  collect: <Path d="m12 4 2.4 5 5.4.7-4 3.8 1 5.4L12 16.3 7.2 18.9l1-5.4-4-3.8 5.4-.7z" />,
  setting: (
    <>
      <Path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <Circle cx={15} cy={7} r={2} />
      <Circle cx={9} cy={17} r={2} />
    </>
  ),
  service: (
    <>
      <Path d="M5 13.5V12a7 7 0 0 1 14 0v1.5" />
      <Rect x={3.5} y={13} width={3.5} height={5.5} rx={1.2} />
      <Rect x={17} y={13} width={3.5} height={5.5} rx={1.2} />
      <Path d="M18.5 18.5a3 3 0 0 1-3 2.5H13" />
    </>
  ),
  about: (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M12 11v5.5M12 7.8v.1" />
    </>
  ),
};

/** Pictures of the user centre's list rows. */
export function UserRowPicture({ name, size }: { name: UserRowIcon; size: number }) {
  // No colour is passed, so the rows take Line's default orange.
  return <Line size={size}>{rowPaths[name]}</Line>;
}
