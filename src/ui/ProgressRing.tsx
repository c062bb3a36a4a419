import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from './colors';
import { Icon } from './Icon';
import type { IconName } from './icomoon/glyphs';

export interface ProgressRingProps {
  size?: number;
  /** Stroke width of both circles. */
  width?: number;
  /** Share of the arc to draw, 0 to 100. */
  percentage?: number;
  color?: string;
  iconColor?: string;
  icon?: IconName;
  image?: ImageSourcePropType;
  /** The stage or outcome the ring shows; with the share it names the ring. */
  label?: string;
  /**
   * The deal ended here without a sale (rejected, declined, closed unpaid): the ring names the
   * outcome alone, since its share tells how far the deal got, not progress still to come.
   */
  ended?: boolean;
}

/** A ring's spoken name: what it stands for and, unless the deal ended, how far along it is. */
export function ringName(label: string | undefined, percentage: number, ended = false): string {
  const share = `${Math.round(clampShare(percentage))} %`;
  if (ended && label) return label;
  return label ? `${label}, ${share}` : share;
}

/**
 * Dash and gap of the arc for a share of the ring. The dash period is 1.25 × size, a little
 * shorter than the circumference, so a full ring leaves a hairline gap at twelve o'clock.
 */
export function arcDash(size: number, percentage: number): [number, number] {
  const period = 1.25 * size;
  return [(period * clampShare(percentage)) / 100, period];
}

const clampShare = (percentage: number) =>
  Math.min(100, Math.max(0, Number.isFinite(percentage) ? percentage : 0));

/** A circular progress indicator with a picture or a glyph in its centre. */
export function ProgressRing({
  size = 150,
  width = 2,
  percentage = 100,
  color = colors.blue,
  iconColor = colors.black,
  icon,
  image,
  label,
  ended = false,
}: ProgressRingProps) {
  const side = size / 2;
  const centre = side / 2;
  const radius = 0.2 * size;
  const discSide = 0.4 * size;
  const content = size / 5;
  const [dash, gap] = arcDash(size, percentage);

  return (
    <View
      accessible
      {...(ended && label
        ? { accessibilityRole: 'image' as const }
        : {
            accessibilityRole: 'progressbar' as const,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': Math.round(clampShare(percentage)),
          })}
      accessibilityLabel={ringName(label, percentage, ended)}
      style={[styles.square, { width: side, height: side }]}
    >
      <View
        style={[
          styles.disc,
          {
            width: discSide,
            height: discSide,
            borderRadius: discSide / 2,
            top: 0.05 * size,
            left: 0.05 * size,
          },
        ]}
      />
      {image ? (
        <Image source={image} style={{ width: content, height: content }} resizeMode="contain" />
      ) : icon ? (
        <Icon name={icon} size={content} color={iconColor} />
      ) : null}
      <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
        <Circle
          testID="ring-track"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.grayLight}
          strokeWidth={width}
          fill="none"
        />
        <Circle
          testID="ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={width}
          strokeDasharray={[dash, gap]}
          fill="none"
          // Circles start at three o'clock; turn back a quarter to start at the top.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', backgroundColor: colors.white },
});
