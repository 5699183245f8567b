import { NOTICE_MS, NOTICE_WITH_ACTION_MS, NoticeModel } from './noticeModel';

describe('the notice model', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notice until its time is up, longer when it has an action', () => {
    const model = new NoticeModel();
    const changes = jest.fn();
    model.subscribe(changes);
    model.show('Saved');
    expect(model.getSnapshot()).toMatchObject({ text: 'Saved', action: null });
    jest.advanceTimersByTime(NOTICE_MS - 1);
    expect(model.getSnapshot()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(model.getSnapshot()).toBeNull();

    model.show('New', { label: 'Reload', run: () => undefined });
    jest.advanceTimersByTime(NOTICE_WITH_ACTION_MS - 1);
    expect(model.getSnapshot()?.text).toBe('New');
    jest.advanceTimersByTime(1);
    expect(model.getSnapshot()).toBeNull();
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('puts a new text in place of the shown one, with a time of its own; the same text once', () => {
    const model = new NoticeModel();
    model.show('First');
    jest.advanceTimersByTime(NOTICE_MS - 100);
    const first = model.getSnapshot();
    model.show('First');
    expect(model.getSnapshot()).toBe(first);
    model.show('Second');
    jest.advanceTimersByTime(NOTICE_MS - 1);
    expect(model.getSnapshot()?.text).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(model.getSnapshot()).toBeNull();
  });

  it('runs the action of the notice taken, and no older one', () => {
    const model = new NoticeModel();
    const run = jest.fn();
    model.show('Old', { label: 'Go', run });
    const old = model.getSnapshot()!;
    model.show('Other');
    model.take(old.id);
    expect(run).not.toHaveBeenCalled();
    expect(model.getSnapshot()?.text).toBe('Other');

    model.show('Again', { label: 'Go', run });
    model.take(model.getSnapshot()!.id);
    expect(run).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot()).toBeNull();
  });
});
