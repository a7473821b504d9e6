import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LoopingVideoProps } from './videoTypes';

export type { LoopingVideoProps } from './videoTypes';

/**
 * The browser's own video element. expo-video's web player calls play() without handling
 * its promise, so a refused autoplay or a missing file would surface as an unhandled
 * rejection; here a refusal just leaves the first frame showing.
 */
export function LoopingVideo({ uri, style, testID }: LoopingVideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // React does not write the muted attribute, and browsers autoplay only muted videos.
    video.muted = true;
    video.defaultMuted = true;
    const started = video.play?.();
    if (started && typeof started.catch === 'function') started.catch(() => {});
  }, [uri]);

  return (
    <View style={style} testID={testID}>
      {createElement('video', {
        ref,
        src: uri,
        muted: true,
        loop: true,
        autoPlay: true,
        playsInline: true,
        controls: false,
        preload: 'auto',
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
    </View>
  );
}
