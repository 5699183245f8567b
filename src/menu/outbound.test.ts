import {
  mailLinkOf,
  openContactMail,
  openLink,
  shareApp,
  shareTextOf,
  startOpenLink,
} from './outbound';
import { FakeLinks } from '../../test/renderApp';

describe('outbound actions', () => {
  it('opens a link the platform can open', async () => {
    const links = new FakeLinks();
    await openLink(links, 'https://example.test/page');
    expect(links.opened).toEqual(['https://example.test/page']);
  });

  it('fails with "Could not launch <url>" when the platform cannot open it, opening nothing', async () => {
    const links = new FakeLinks();
    links.openable = false;
    await expect(openLink(links, 'https://x.test/a')).rejects.toThrow(
      'Could not launch https://x.test/a',
    );
    expect(links.opened).toEqual([]);
  });

  it('passes on a failure of the platform call itself', async () => {
    const links = new FakeLinks();
    links.canOpen = () => Promise.reject(new Error('no opener'));
    await expect(openLink(links, 'https://x.test')).rejects.toThrow('no opener');
  });

  it('from a menu row, logs the failure instead of leaving it unhandled', async () => {
    const links = new FakeLinks();
    links.openable = false;
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    startOpenLink(links, 'https://store.test/app');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith('Could not launch https://store.test/app');
    error.mockRestore();
  });

  it('builds the mail link with the product name as subject, not percent-encoded', () => {
    expect(mailLinkOf('a+b@maker.test')).toBe('mailto:a+b@maker.test?subject=Pellimo');
  });

  it('hands the mail link over and closes the panel without waiting or asking first', () => {
    const links = new FakeLinks();
    links.openable = false;
    const close = jest.fn();
    openContactMail(links, 'me@maker.test', close);
    expect(close).toHaveBeenCalled();
    expect(links.opened).toEqual(['mailto:me@maker.test?subject=Pellimo']);
  });

  it('shares two lines and closes the menu only once the request has returned', async () => {
    const links = new FakeLinks();
    links.holdShare = true;
    const close = jest.fn();
    const sharing = shareApp(links, shareTextOf('Pellimo', 'https://store.test/x'), close);
    await Promise.resolve();
    expect(links.shared).toEqual(['Pellimo\nhttps://store.test/x']);
    expect(close).not.toHaveBeenCalled();
    links.returnShare();
    await sharing;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the menu open when sharing fails', async () => {
    const links = new FakeLinks();
    links.failShare = true;
    const close = jest.fn();
    await expect(shareApp(links, 'x', close)).rejects.toThrow('share refused');
    expect(close).not.toHaveBeenCalled();
  });
});
