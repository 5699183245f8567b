import type { BackdropProps } from './Backdrop';
import { webAssetUri } from '../platform/webAssets';

/**
 * The browser paints the picture as the element's background, covering and centred, without the
 * image component and its loader, which the page would otherwise fetch before the counter.
 */
export function Backdrop({ source }: BackdropProps) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        backgroundImage: `url("${webAssetUri(source)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
