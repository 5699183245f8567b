import { BannerSlotModel } from './BannerSlotModel';
import { fakeAdService as fakeAds } from '../../test/adsFake';
import { settle } from '../../test/fakes';

describe('banner slot', () => {
  it('asks for the truncated width, stores the banner before it loads, and shows it once loaded', async () => {
    const { ads, requested, loaded } = fakeAds();
    const rebuild = jest.fn();
    const slot = new BannerSlotModel(ads, rebuild);
    await slot.load(411.7);
    expect(ads.anchoredBannerSize).toHaveBeenCalledWith(411);
    expect(requested[0]!.options).toMatchObject({
      unitId: 'banner-unit',
      size: { width: 411, height: 50 },
    });
    expect(ads.requestBanner).toHaveBeenCalledTimes(1);
    expect(slot.current).toBe(requested[0]!.banner);
    expect(slot.visible).toBeNull();
    loaded(0);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(slot.visible).toBe(requested[0]!.banner);
  });

  it('without a size (no banner may be asked for) requests nothing and drops the shown banner', async () => {
    const widths: ({ width: number; height: number } | null)[] = [{ width: 360, height: 56 }, null];
    const { ads, requested, released, loaded } = fakeAds(() => widths.shift() ?? null);
    const rebuild = jest.fn();
    const slot = new BannerSlotModel(ads, rebuild);
    await slot.load(360);
    loaded(0);
    expect(rebuild).toHaveBeenCalledTimes(1);
    await slot.load(300);
    expect(requested).toHaveLength(1);
    expect(slot.visible).toBeNull();
    expect(released).toEqual([requested[0]!.banner]);
    expect(rebuild).toHaveBeenCalledTimes(2);
    // A late report of the dropped banner brings nothing back.
    loaded(0);
    expect(slot.visible).toBeNull();
  });

  it('a failed banner is released and the slot collapses at the next rebuild, without one of its own', async () => {
    const { ads, released, loaded, failed, requested } = fakeAds();
    const rebuild = jest.fn();
    const slot = new BannerSlotModel(ads, rebuild);
    await slot.load(360);
    loaded(0);
    await slot.load(360);
    rebuild.mockClear();
    failed(1);
    expect(released).toContain(requested[1]!.banner);
    expect(rebuild).not.toHaveBeenCalled();
    expect(slot.shown).toBe(false);
    expect(slot.visible).toBeNull();
  });

  it('after a metrics change keeps the old banner until the new one loads, then releases the old one', async () => {
    const { ads, requested, released, loaded } = fakeAds();
    const slot = new BannerSlotModel(ads, jest.fn());
    await slot.load(360);
    loaded(0);
    await slot.load(640);
    expect(slot.visible).toBe(requested[0]!.banner);
    expect(released).toEqual([]);
    loaded(1);
    expect(slot.visible).toBe(requested[1]!.banner);
    expect(released).toEqual([requested[0]!.banner]);
  });

  it('releases a banner that a later load replaces before it ever loaded, and ignores its callbacks', async () => {
    const { ads, requested, released, loaded } = fakeAds();
    const rebuild = jest.fn();
    const slot = new BannerSlotModel(ads, rebuild);
    await slot.load(360);
    await slot.load(400);
    expect(released).toEqual([requested[0]!.banner]);
    loaded(0);
    expect(rebuild).not.toHaveBeenCalled();
    expect(slot.visible).toBeNull();
  });

  it('releases what it holds when the shell goes', async () => {
    const { ads, requested, released, loaded } = fakeAds();
    const slot = new BannerSlotModel(ads, jest.fn());
    await slot.load(360);
    loaded(0);
    slot.dispose();
    await settle();
    expect(released).toEqual([requested[0]!.banner]);
  });
});
