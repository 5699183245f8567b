import { Component, type ReactNode } from 'react';

import { useText } from './context';
import { notices } from './noticeModel';

interface GuardProps {
  children: ReactNode;
  /** Says that the part failed, with a way to try it again. */
  onFailure: (error: unknown) => void;
}

/** Draws nothing in place of a part that failed, so the rest of the app keeps working. */
class Guard extends Component<GuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onFailure(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * How the page takes a new version (set by the root): a part that failed again, or failed while a
 * new version is known to be ready, offers that instead of another try, since the files of the
 * version this page runs may be gone from the host.
 */
export const partRecovery: { reload: (() => void) | null; newVersionReady: boolean } = {
  reload: null,
  newVersionReady: false,
};

/**
 * Guards a part loaded on demand: when its file cannot be fetched (offline, or gone since a new
 * version was put up) or it fails to draw, the counter keeps working and a notice says so, with
 * "Try again", which draws the part afresh; after a second failure, or when a new version is
 * ready, "Reload", which takes the new version.
 */
export function OnDemandGuard({
  children,
  attempt,
  retry,
}: {
  children?: ReactNode;
  /** A new number draws the part afresh. */
  attempt: number;
  retry: () => void;
}) {
  const t = useText();
  const onFailure = (error: unknown) => {
    console.warn('A part loaded on demand failed:', error);
    const { reload, newVersionReady } = partRecovery;
    if (reload && (newVersionReady || attempt > 0)) {
      notices.show(t('prt_err'), { label: t('mua_ula'), run: reload });
    } else {
      notices.show(t('prt_err'), { label: t('prt_try'), run: retry });
    }
  };
  return (
    <Guard key={attempt} onFailure={onFailure}>
      {children}
    </Guard>
  );
}
