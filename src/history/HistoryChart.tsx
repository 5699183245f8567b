import { memo } from 'react';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { DayKey } from './days';
import type { HistoryFormats } from './format';

/** The chart's colours by role; the host takes them from its theme. */
export interface ChartColors {
  bar: string;
  today: string;
  grid: string;
  label: string;
}

export interface ChartDay {
  day: DayKey;
  count: number;
}

interface Props {
  /** Oldest first; the newest is drawn at the end of the line as the language reads. */
  days: readonly ChartDay[];
  today: DayKey;
  width: number;
  height: number;
  rightToLeft: boolean;
  formats: HistoryFormats;
  colors: ChartColors;
  accessibilityLabel: string;
}

const AXIS_WIDTH = 44;
const TOP_GAP = 10;
const BOTTOM_GAP = 26;
const LABEL_SIZE = 11;

/** The smallest of 1, 2, 5 times a power of ten that reaches `max`: the top of the scale. */
export function scaleTop(max: number): number {
  if (max <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  for (const step of [1, 2, 5, 10]) if (step * power >= max) return step * power;
  return 10 * power;
}

/** One bar a day, with a labelled scale; each bar is an element a screen reader names. */
export const HistoryChart = memo(function HistoryChart({
  days,
  today,
  width,
  height,
  rightToLeft,
  formats,
  colors,
  accessibilityLabel,
}: Props) {
  const top = scaleTop(Math.max(0, ...days.map((d) => d.count)));
  const plotLeft = rightToLeft ? 0 : AXIS_WIDTH;
  const plotWidth = Math.max(0, width - AXIS_WIDTH);
  const plotBottom = height - BOTTOM_GAP;
  const plotHeight = Math.max(0, plotBottom - TOP_GAP);
  const slot = days.length > 0 ? plotWidth / days.length : 0;
  const barWidth = slot * 0.7;
  const slotStart = (index: number) =>
    plotLeft + (rightToLeft ? days.length - 1 - index : index) * slot;
  // The scale's labels stand at the start of the line: the left, or the right in right-to-left.
  // Every label is centred on its point, since a start or end anchor follows the text direction,
  // which the web takes from the page and the phones do not.
  const axisX = rightToLeft ? width - AXIS_WIDTH / 2 : AXIS_WIDTH / 2;
  const ticks = [0, top / 2, top].filter((tick) => Number.isInteger(tick));
  const edgeLabels = [0, days.length - 1].filter((i, at, all) => i >= 0 && all.indexOf(i) === at);

  return (
    <Svg
      testID="history-chart"
      width={width}
      height={height}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {ticks.map((tick) => {
        const y = plotBottom - (tick / top) * plotHeight;
        return [
          <Line
            key={`grid-${tick}`}
            x1={plotLeft}
            x2={plotLeft + plotWidth}
            y1={y}
            y2={y}
            stroke={colors.grid}
            strokeWidth={tick === 0 ? 1 : 0.5}
          />,
          <SvgText
            key={`tick-${tick}`}
            x={axisX}
            y={y + LABEL_SIZE / 3}
            fontSize={LABEL_SIZE}
            fill={colors.label}
            textAnchor="middle"
          >
            {formats.number(tick)}
          </SvgText>,
        ];
      })}
      {days.map(({ day, count }, index) => {
        const barHeight = (count / top) * plotHeight;
        const isToday = day === today;
        return (
          <Rect
            key={day}
            testID={`history-bar-${day}`}
            accessibilityLabel={`${formats.longDay(day)}: ${formats.number(count)}`}
            x={slotStart(index) + (slot - barWidth) / 2}
            y={plotBottom - barHeight}
            width={barWidth}
            height={barHeight}
            rx={Math.min(2, barWidth / 4)}
            fill={isToday ? colors.today : colors.bar}
          />
        );
      })}
      {days.map(({ day }, index) =>
        day === today ? (
          <Circle
            key="today-mark"
            cx={slotStart(index) + slot / 2}
            cy={plotBottom + 5}
            r={2.5}
            fill={colors.today}
          />
        ) : null,
      )}
      {edgeLabels.map((index) => {
        const label = formats.shortDay(days[index]!.day);
        // Kept inside the chart: a rough width of the text, from its length.
        const half = (label.length * LABEL_SIZE * 0.6) / 2;
        const centre = slotStart(index) + slot / 2;
        const x = Math.min(Math.max(centre, half), Math.max(half, width - half));
        return (
          <SvgText
            key={`day-${index}`}
            x={x}
            y={height - 4}
            fontSize={LABEL_SIZE}
            fill={colors.label}
            textAnchor="middle"
          >
            {label}
          </SvgText>
        );
      })}
    </Svg>
  );
});
