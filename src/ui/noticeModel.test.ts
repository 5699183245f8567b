import { NOTICE_MS, NoticeModel } from './noticeModel';

describe('notices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one notice at a time, each for its own full time, and then none', () => {
    const model = new NoticeModel();
    const changes = jest.fn();
    model.subscribe(changes);
    model.show('Copied');
    const first = model.getSnapshot();
    expect(first?.text).toBe('Copied');
    jest.advanceTimersByTime(NOTICE_MS - 1);
    model.show('Copied'); // the same text again: not shown anew, its time not restarted
    expect(model.getSnapshot()).toBe(first);
    model.show('Stored');
    expect(model.getSnapshot()?.text).toBe('Stored');
    jest.advanceTimersByTime(NOTICE_MS - 1);
    expect(model.getSnapshot()?.text).toBe('Stored');
    jest.advanceTimersByTime(1);
    expect(model.getSnapshot()).toBeNull();
    expect(changes).toHaveBeenCalledTimes(3);
  });
});
