import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HistoryColors } from './colors';
import { HistoryModel } from './HistoryModel';
import { HistoryPanel } from './HistoryPanel';
import { FakeClock } from '../../test/fakeClock';
import { fakeStore } from '../../test/fakes';
import { loadFaceSet } from '../ui/fonts';

const DAY = 86_400_000;
const colors: HistoryColors = {
  text: '#101010',
  hint: '#202020',
  bar: '#303030',
  today: '#404040',
  grid: '#505050',
  buttonFill: '#606060',
  buttonLabel: '#707070',
};

async function modelWithDays() {
  const clock = FakeClock.at('2026-03-12T10:00');
  const model = new HistoryModel(fakeStore().store.open(), clock);
  await model.ready;
  const tap = (id: string, times: number, daysBack: number) => {
    for (let i = 0; i < times; i += 1) model.record(id, 1, clock.time - daysBack * DAY);
  };
  tap('main', 2, 2);
  tap('main', 4, 1);
  tap('main', 3, 0);
  tap('dua', 5, 0);
  return model;
}

function show(model: HistoryModel, locale: string, rightToLeft = false) {
  const onExport = jest.fn();
  render(
    <HistoryPanel
      model={model}
      dhikr={[
        { id: 'main', name: 'SubhanAllah' },
        { id: 'dua', name: '=cmd' },
      ]}
      text={(key) => `<${key}>`}
      locale={locale}
      rightToLeft={rightToLeft}
      colors={colors}
      onExport={onExport}
      onClose={() => undefined}
    />,
  );
  return onExport;
}

const bar = (day: string) => screen.getByTestId(`history-bar-${day}`).props;

describe('history panel', () => {
  it('shows today, the streaks, 30 labelled bars of relative heights and the CSV', async () => {
    const model = await modelWithDays();
    const onExport = show(model, 'en-GB');
    expect(screen.getByTestId('history-panel')).toBeTruthy();
    expect(screen.getByTestId('history-today')).toHaveTextContent('8');
    expect(screen.getByTestId('history-streak')).toHaveTextContent('3');
    expect(screen.getByTestId('history-best-streak')).toHaveTextContent('3');
    expect(screen.getByTestId('history-chart')).toBeTruthy();
    expect(screen.getAllByTestId(/^history-bar-/)).toHaveLength(30);

    expect(bar('2026-03-12').accessibilityLabel).toBe('12 March: 8');
    expect(bar('2026-03-10').accessibilityLabel).toBe('10 March: 2');
    expect(bar('2026-02-11').accessibilityLabel).toBe('11 February: 0');
    const height = (day: string) => Number(bar(day).height);
    expect(height('2026-03-11') / height('2026-03-10')).toBeCloseTo(2);
    expect(height('2026-03-12') / height('2026-03-10')).toBeCloseTo(4);
    expect(height('2026-03-09')).toBe(0);
    // Newest day at the end of the line: the right in a left-to-right language.
    expect(Number(bar('2026-03-12').x)).toBeGreaterThan(Number(bar('2026-03-11').x));

    // One dhikr alone.
    fireEvent.press(screen.getByTestId('history-dhikr-1'));
    expect(bar('2026-03-12').accessibilityLabel).toBe('12 March: 5');
    expect(bar('2026-03-11').height).toBe(0);

    fireEvent.press(screen.getByTestId('history-export'));
    expect(onExport).toHaveBeenCalledWith(
      'date,dhikr,count\r\n2026-03-10,SubhanAllah,2\r\n2026-03-11,SubhanAllah,4\r\n' +
        "2026-03-12,SubhanAllah,3\r\n2026-03-12,'=cmd,5\r\n",
    );
  });

  it('mirrors the chart and writes the language digits in Arabic', async () => {
    const model = await modelWithDays();
    show(model, 'ar-SA', true);
    // The Arabic digits ask for the Arabic face, which comes in after the first frame.
    await act(() => loadFaceSet('arabic'));
    expect(screen.getByTestId('history-today')).toHaveTextContent('٨');
    expect(bar('2026-03-12').accessibilityLabel).toMatch(/١٢.*: ٨$/);
    expect(Number(bar('2026-03-12').x)).toBeLessThan(Number(bar('2026-03-11').x));
  });

  it('draws the chart labels in the faces of their script and keeps a measured date inside', async () => {
    const model = await modelWithDays();
    show(model, 'ar-SA', true);
    await act(() => loadFaceSet('arabic'));
    const chart = screen.getByTestId('history-chart');
    const labels = chart.findAll(
      (node: { props: Record<string, unknown> }) =>
        typeof node.props.fontSize === 'number' && node.props.textAnchor === 'middle',
    );
    expect(labels.length).toBeGreaterThanOrEqual(4);
    for (const label of labels) expect(label.props.fontFamily).toBe('NotoSansArabic');
  });

  it('places the end date by the width the text takes, not by its length', async () => {
    const model = await modelWithDays();
    show(model, 'ja-JP');
    const label = '3月12日';
    const copy = screen.getByText(label, { includeHiddenElements: true });
    const endX = () => {
      const drawn = screen
        .getByTestId('history-chart')
        .findAll(
          (node: { props: Record<string, unknown> }) =>
            node.props.textAnchor === 'middle' && node.props.y === 173,
        );
      return Number(drawn.at(-1)!.props.x);
    };
    act(() => copy.props.onLayout({ nativeEvent: { layout: { width: 60, height: 14 } } }));
    // The chart is 320 wide: a 60-wide date centred 31 from the end (its half and a pixel).
    expect(endX()).toBe(320 - 31);
    act(() => copy.props.onLayout({ nativeEvent: { layout: { width: 40, height: 14 } } }));
    expect(endX()).toBe(320 - 21);
  });
});
