import { memo, useRef, useState } from 'react';
import { Pressable, Text, type TextStyle, type View } from 'react-native';
import Svg, { Circle, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { HistoryFormats } from './format';
import type { DayKey } from '../core/days';
import { SVG_SYSTEM_FONT } from '../platform/os';
import { FaceText } from '../ui/FaceText';
import { MeasureRow } from '../ui/MeasureRow';
import { useFace } from '../ui/useFace';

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
/** The dates' baseline above the bottom: room for the deepest letters (the Arabic ones). */
const DATE_RAISE = 7;

/** The SVG text attributes of a face; the system face named as the platform needs it. */
function svgFont(face: TextStyle): { fontFamily?: string; fontWeight?: TextStyle['fontWeight'] } {
  const fontFamily = face.fontFamily ?? SVG_SYSTEM_FONT;
  return {
    ...(fontFamily ? { fontFamily } : {}),
    ...(face.fontWeight ? { fontWeight: face.fontWeight } : {}),
  };
}

/**
 * The widths of texts as drawn at the labels' size and face, measured on hidden copies: a date
 * in Japanese or Chinese is as wide as its letters, not as a guess from its length.
 */
function useLabelWidths(labels: readonly string[], face: TextStyle) {
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const measure = (
    <MeasureRow>
      {labels.map((label) => (
        <Text
          key={label}
          numberOfLines={1}
          onLayout={(event) => {
            const width = event.nativeEvent.layout.width;
            setWidths((known) => (known[label] === width ? known : { ...known, [label]: width }));
          }}
          style={[face, { fontSize: LABEL_SIZE }]}
        >
          {label}
        </Text>
      ))}
    </MeasureRow>
  );
  // Until measured, a generous guess from the length.
  const widthOf = (label: string) => widths[label] ?? label.length * LABEL_SIZE;
  return { measure, widthOf };
}

/** The smallest of 1, 2, 5 times a power of ten that reaches `max`: the top of the scale. */
export function scaleTop(max: number): number {
  if (max <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  for (const step of [1, 2, 5, 10]) if (step * power >= max) return step * power;
  return 10 * power;
}

/**
 * One bar a day, with a labelled scale; each bar is an element a screen reader names. A touch on
 * a day's column (a bar is thinner than a finger) shows that day and its figure above the chart.
 */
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
  const dayLabels = edgeLabels.map((index) => formats.shortDay(days[index]!.day));
  // Every label in the face of its script: the dates' and the digits' (Arabic-Indic in Arabic).
  const dayFace = useFace('plain', dayLabels[0] ?? '');
  const tickFace = useFace('plain', formats.number(top));
  const { measure, widthOf } = useLabelWidths(dayLabels, dayFace);
  const touched = useRef<View>(null);
  const [picked, setPicked] = useState<DayKey | null>(null);
  const pickedDay = days.find(({ day }) => day === picked);
  const pickAt = (pageX: number) =>
    touched.current?.measureInWindow((left) => {
      const at = Math.floor((pageX - left - plotLeft) / slot);
      if (!(slot > 0) || at < 0 || at >= days.length) return;
      setPicked(days[rightToLeft ? days.length - 1 - at : at]!.day);
    });

  return (
    <>
      {measure}
      {/* Always there, so the chart does not move when a day is picked. */}
      <FaceText
        testID="history-day-figure"
        numberOfLines={1}
        accessibilityLiveRegion="polite"
        style={[$picked, { color: colors.label }]}
      >
        {pickedDay ? `${formats.longDay(pickedDay.day)}: ${formats.number(pickedDay.count)}` : ' '}
      </FaceText>
      <Pressable
        ref={touched}
        accessible={false}
        onPress={(event) => pickAt(event.nativeEvent.pageX)}
      >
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
                {...svgFont(tickFace)}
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
                {...(day === picked ? { stroke: colors.label, strokeWidth: 1 } : {})}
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
          {edgeLabels.map((index, at) => {
            const label = dayLabels[at]!;
            // Kept inside the chart, by the width the text takes.
            const half = widthOf(label) / 2 + 1;
            const centre = slotStart(index) + slot / 2;
            const x = Math.min(Math.max(centre, half), Math.max(half, width - half));
            return (
              <SvgText
                key={`day-${index}`}
                x={x}
                y={height - DATE_RAISE}
                fontSize={LABEL_SIZE}
                {...svgFont(dayFace)}
                fill={colors.label}
                textAnchor="middle"
              >
                {label}
              </SvgText>
            );
          })}
        </Svg>
      </Pressable>
    </>
  );
});

const $picked = { fontSize: 13, fontWeight: '600', textAlign: 'center', marginBottom: 4 } as const;
