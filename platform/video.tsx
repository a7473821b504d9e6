import { useVideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';

import type { LoopingVideoProps } from './videoTypes';

export type { LoopingVideoProps } from './videoTypes';

/** A muted video that starts by itself and loops, without controls (the home hero). */
export function LoopingVideo({ uri, style, testID }: LoopingVideoProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.muted = true;
    p.loop = true;
    p.play();
  });
  return (
    <VideoView
      // Typed against the web build's player when checked for the web; this file is native only.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      contentFit="cover"
      nativeControls={false}
      testID={testID}
    />
  );
}
