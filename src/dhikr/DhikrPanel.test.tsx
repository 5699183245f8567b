import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../test/fakes';
import { renderApp, tapOn } from '../../test/renderApp';

const tap = () => tapOn('counter-surface');
// A panel's backdrop fades in from opacity 0, which counts as hidden.
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
    await settle();
  });
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const gone = (id: string) => waitFor(() => expect(screen.queryByTestId(id)).not.toBeOnTheScreen());
const textOf = (id: string) => String(byId(id).props.children);

async function openDhikrPanel() {
  await press('menu-button');
  await press('menu-dhikr');
  await waitFor(() => expect(byId('dhikr-panel')).toBeTruthy());
}

describe('the dhikr panel', () => {
  it('lists the first entry alone, which cannot be deleted, and the screen shows no name', async () => {
    await renderApp({ count: 'text:4' });
    expect(screen.queryByTestId('dhikr-current-name')).toBeNull();
    await openDhikrPanel();
    expect(byId('dhikr-row-0')).toHaveTextContent(/My counter.*4/);
    expect(screen.queryByTestId('dhikr-delete-0', { includeHiddenElements: true })).toBeNull();
  });

  it('adds the after-prayer set with its Arabic texts and meanings, and makes it the counter`s', async () => {
    await renderApp({ count: 'text:4', angka: 'int:10' });
    await openDhikrPanel();
    await press('dhikr-add');
    const preset = byId('dhikr-preset-afterPrayer');
    expect(preset).toHaveTextContent(/سُبْحَانَ اللَّهِ/);
    expect(preset).toHaveTextContent(/Glory be to Allah/);
    await press('dhikr-preset-afterPrayer');
    await press('dhikr-row-1');
    await gone('dhikr-panel');
    expect(textOf('dhikr-current-name')).toBe('\u2068After prayer\u2069');
    expect(textOf('dhikr-step')).toBe('Step 1 of 3');
    expect(byId('target-box')).toHaveTextContent('33');
    expect(byId('count')).toHaveTextContent('0');
    await act(async () => {
      for (let i = 0; i < 34; i++) tap();
    });
    expect(textOf('dhikr-step')).toBe('Step 2 of 3');
    expect(byId('count')).toHaveTextContent('1');
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['right-to-left text', 'سبحان ربي العظيم', 'سبحان ربي العظيم'],
    ['1,000 characters', 'ذ'.repeat(1000), 'ذ'.repeat(60)],
    ['line breaks and blanks around', '  two\nlines  ', 'two lines'],
  ])(
    'shows a custom name with %s as plain, isolated text within the limit',
    async (_, typed, shown) => {
      const { backend } = await renderApp();
      await openDhikrPanel();
      await press('dhikr-add');
      fireEvent.changeText(byId('dhikr-name-input'), typed);
      fireEvent.changeText(byId('dhikr-target-input'), '7');
      await press('dhikr-save');
      await press('dhikr-row-1');
      expect(textOf('dhikr-current-name')).toBe(`\u2068${shown}\u2069`);
      expect(screen.queryByTestId('dhikr-step')).toBeNull();
      expect(byId('target-box')).toHaveTextContent('7');
      await settle();
      expect(JSON.parse(backend.raw('dhikrList')!.slice(5)).entries[1].name).toBe(shown);
    },
  );

  it('refuses an empty name or a target that is no number, saying why', async () => {
    await renderApp();
    await openDhikrPanel();
    await press('dhikr-add');
    await press('dhikr-save');
    expect(byId('dhikr-error')).toHaveTextContent('Enter a name');
    fireEvent.changeText(byId('dhikr-name-input'), 'Ya Latif');
    fireEvent.changeText(byId('dhikr-target-input'), '12a');
    await press('dhikr-save');
    expect(byId('dhikr-error')).toHaveTextContent('Enter a whole number, or leave it empty');
    fireEvent.changeText(byId('dhikr-target-input'), '');
    await press('dhikr-save');
    expect(byId('dhikr-row-1')).toHaveTextContent(/Ya Latif/);
  });

  it('renames, and deletes only after asking; the counter falls back to the first entry', async () => {
    await renderApp({ count: 'text:4' });
    await openDhikrPanel();
    await press('dhikr-add');
    await press('dhikr-preset-salawat');
    await press('dhikr-rename-1');
    fireEvent.changeText(byId('dhikr-name-input'), 'Evening salawat');
    await press('dhikr-save');
    expect(byId('dhikr-row-1')).toHaveTextContent(/Evening salawat/);
    await press('dhikr-delete-1');
    await press('dhikr-delete-cancel');
    expect(byId('dhikr-row-1')).toBeTruthy();
    await press('dhikr-row-1');
    expect(textOf('dhikr-current-name')).toBe('\u2068Evening salawat\u2069');
    await openDhikrPanel();
    await press('dhikr-delete-1');
    await press('dhikr-delete-confirm');
    expect(screen.queryByTestId('dhikr-row-1', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('dhikr-current-name')).toBeNull();
    expect(byId('count')).toHaveTextContent('4');
  });
});

describe('a full list', () => {
  const entries = [
    { id: 'main', name: '', rounds: false, round: 1 },
    ...Array.from({ length: 49 }, (_, i) => ({
      id: `d${i + 1}`,
      name: `Dhikr ${i + 1}`,
      rounds: false,
      round: 1,
      targets: ['0'],
      count: String(1000 + i),
      step: 0,
    })),
  ];
  const stored = { dhikrList: `text:${JSON.stringify({ version: 1, entries })}` };

  it('says so under the add button the user touched, and opens no form', async () => {
    await renderApp(stored);
    await openDhikrPanel();
    expect(screen.queryByTestId('dhikr-error')).toBeNull();
    await press('dhikr-add');
    expect(byId('dhikr-error')).toHaveTextContent('You can keep up to 50 dhikr');
    expect(screen.queryByTestId('dhikr-name-input')).toBeNull();
    // The counts in the language's grouping.
    expect(byId('dhikr-row-1')).toHaveTextContent(/Dhikr 1.*1,000/);
  });
});

describe('what a daily user looks for', () => {
  it('shows the targets, moves dhikr up and down, and steps back from a form to the list', async () => {
    const { back, backend } = await renderApp({ angka: 'int:10' });
    await openDhikrPanel();
    for (const preset of ['afterPrayer', 'tahlil'] as const) {
      await press('dhikr-add');
      await press(`dhikr-preset-${preset}`);
    }
    expect([textOf('dhikr-targets-0'), textOf('dhikr-targets-1')]).toEqual([
      '\u2066/ 10\u2069',
      '\u2066/ 33+33+34\u2069',
    ]);
    // The first entry stays first: it has no arrows, and the first below it none upwards.
    for (const id of [
      'dhikr-move-up-0',
      'dhikr-move-down-0',
      'dhikr-move-up-1',
      'dhikr-move-down-2',
    ])
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    expect(byId('dhikr-move-down-1').props.accessibilityLabel).toBe('Move down: After prayer');
    await press('dhikr-move-down-1');
    expect(byId('dhikr-row-1')).toHaveTextContent(/La ilaha illallah/);
    await settle();
    expect(
      JSON.parse(backend.raw('dhikrList')!.slice(5)).entries.map((e: { id: string }) => e.id),
    ).toEqual(['main', 'd2', 'd1']);

    await press('dhikr-add');
    expect(byId('dhikr-name-input')).toBeTruthy();
    await act(async () => void back.press());
    expect(byId('dhikr-row-2')).toBeTruthy();
    await act(async () => void back.press());
    await gone('dhikr-panel');
  });

  it('adds a built-in set in rounds, and edits it under the name it shows, with its count', async () => {
    await renderApp();
    await openDhikrPanel();
    await press('dhikr-add');
    fireEvent(byId('dhikr-rounds'), 'valueChange', true);
    await press('dhikr-preset-fatima');
    await press('dhikr-rename-1');
    expect(byId('dhikr-name-input').props.value).toBe('Tasbih of Fatima');
    // Android's switch takes its position as `on`.
    const rounds = byId('dhikr-rounds').props as { value?: boolean; on?: boolean };
    expect(rounds.value ?? rounds.on).toBe(true);
    for (const bad of ['-3', '1.5', 'abc', '']) {
      fireEvent.changeText(byId('dhikr-count-input'), bad);
      await press('dhikr-save');
      expect(byId('dhikr-error')).toHaveTextContent('Enter a whole number from 0 up');
    }
    fireEvent.changeText(byId('dhikr-count-input'), '۲۰');
    await press('dhikr-save');
    expect(byId('dhikr-row-1')).toHaveTextContent(/Tasbih of Fatima.*20/);
    await press('dhikr-row-1');
    expect(byId('count')).toHaveTextContent('20');
    expect(byId('round-count')).toHaveTextContent('Round 1');
  });

  it('takes a target typed in Arabic-Indic digits in the add form', async () => {
    await renderApp();
    await openDhikrPanel();
    await press('dhikr-add');
    fireEvent.changeText(byId('dhikr-name-input'), 'Ya Latif');
    fireEvent.changeText(byId('dhikr-target-input'), '١٢٩');
    await press('dhikr-save');
    expect(textOf('dhikr-targets-1')).toBe('\u2066/ 129\u2069');
  });
});

describe('the phrase, the end of a set, the number panel in a set', () => {
  it('shows each step`s phrase, says "Set complete", and sets a step`s target in place', async () => {
    const { announced } = await renderApp();
    await openDhikrPanel();
    await press('dhikr-add');
    await press('dhikr-preset-afterPrayer');
    await press('dhikr-row-1');
    expect(byId('dhikr-phrase')).toHaveTextContent(/سُبْحَانَ اللَّهِ.*SubhanAllah/);
    await act(async () => {
      for (let i = 0; i < 40; i++) tap();
    });
    expect(byId('dhikr-phrase')).toHaveTextContent(/Alhamdulillah/);
    await press('target-box');
    expect(byId('target-step')).toHaveTextContent('Step 2 of 3 · Alhamdulillah');
    fireEvent.changeText(byId('target-input'), '10');
    await press('target-submit');
    expect(byId('count')).toHaveTextContent('7');
    expect(textOf('dhikr-step')).toBe('Step 2 of 3');
    await act(async () => {
      for (let i = 0; i < 3 + 34; i++) tap();
    });
    expect(textOf('set-complete')).toBe('Set complete');
    expect(textOf('set-next')).toBe('Taps hold here until you reset');
    expect(screen.queryByTestId('dhikr-phrase')).toBeNull();
    expect(announced).toContain('Set complete. Taps hold here until you reset');
  });
});

describe('undo and rounds on the counter screen', () => {
  it('shows undo only while a tap can be taken back; pressing it never counts', async () => {
    const { announced } = await renderApp({ count: 'text:2' });
    expect(screen.queryByTestId('undo-button')).toBeNull();
    await act(async () => tap());
    expect(byId('count')).toHaveTextContent('3');
    expect(byId('undo-button').props.accessibilityLabel).toBe('Undo last tap');
    await press('undo-button');
    expect(byId('count')).toHaveTextContent('2');
    expect(screen.queryByTestId('undo-button')).toBeNull();
    expect(announced.slice(-2)).toEqual(['3', '2']);
  });

  it.each([
    ['en-US', undefined],
    ['ar-SA', [{ scaleX: -1 }]],
  ])(
    'draws the undo arrow in %s pointing back against the reading direction',
    async (tag, turn) => {
      await renderApp({ count: 'text:2' }, { localeTags: () => [tag] });
      await act(async () => tap());
      const arrow = screen.getByText(String.fromCodePoint(0xe166), { includeHiddenElements: true });
      expect(StyleSheet.flatten(arrow.props.style).transform).toEqual(turn);
    },
  );

  it('shows and announces the round beside the digits', async () => {
    const { announced } = await renderApp();
    await openDhikrPanel();
    await press('dhikr-add');
    fireEvent.changeText(byId('dhikr-name-input'), 'Rounds');
    fireEvent.changeText(byId('dhikr-target-input'), '2');
    fireEvent(byId('dhikr-rounds'), 'valueChange', true);
    await press('dhikr-save');
    await press('dhikr-row-1');
    expect(byId('round-count')).toHaveTextContent('Round 1');
    await act(async () => {
      for (let i = 0; i < 3; i++) tap();
    });
    expect(byId('round-count')).toHaveTextContent('Round 2');
    expect(byId('count')).toHaveTextContent('1');
    expect(announced).toContain('Round 2');
  });

  it('turns rounds on for a built-in set: after its last step the set starts again', async () => {
    await renderApp();
    await openDhikrPanel();
    await press('dhikr-add');
    await press('dhikr-preset-afterPrayer');
    await press('dhikr-rename-1');
    fireEvent(byId('dhikr-rounds'), 'valueChange', true);
    await press('dhikr-save');
    await press('dhikr-row-1');
    await act(async () => {
      for (let i = 0; i < 101; i++) tap();
    });
    expect(byId('round-count')).toHaveTextContent('Round 2');
    expect(textOf('dhikr-step')).toBe('Step 1 of 3');
    expect(byId('count')).toHaveTextContent('1');
  });

  it('offers no rounds for a dhikr without a target', async () => {
    await renderApp();
    await openDhikrPanel();
    await press('dhikr-rename-0');
    expect(screen.queryByTestId('dhikr-rounds', { includeHiddenElements: true })).toBeNull();
  });
});
