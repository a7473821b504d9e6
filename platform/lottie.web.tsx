/*
 * Renders a Lottie animation into a plain div that React creates and lottie-web fills. One effect
 * loads the player and owns the animation from creation to destroy, while another keeps the newest
 * finish callback in a ref for it to call.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottieTypes';
import { loadLottieWeb } from './lottieWebLoader';

export type { LottiePlayerProps, LottieSource } from './lottieTypes';

type AnimationItem = {
  destroy(): void;
  setSpeed(speed: number): void;
  addEventListener(name: string, callback: () => void): void;
};

/**
 * Plays a Lottie animation with lottie-web's SVG renderer. The player is loaded on first use,
 * so screens without an animation never carry it, and nothing is fetched from elsewhere.
 */
export function LottiePlayer({
  source,
  autoPlay = true,
  loop = true,
  speed = 1,
  style,
  onAnimationFinish,
  accessibilityLabel,
  testID,
}: LottiePlayerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  // Held in a ref so that a caller passing a new inline callback on each render does not rebuild
  // the animation; the listener reads the ref only when the animation completes.
  const finish = useRef(onAnimationFinish);
  useEffect(() => {
    finish.current = onAnimationFinish;
  }, [onAnimationFinish]);

  // Any changed dependency destroys the animation and builds a new one. `source` is compared by
  // identity, so an object created anew on each render restarts it each time.
  useEffect(() => {
    // Loading may finish after the cleanup has run, when `item` was still unset and there was
    // nothing to destroy. The flag stops that late result from creating an animation that no
    // cleanup would remove.
    let cancelled = false;
    let item: AnimationItem | undefined;
    loadLottieWeb()
      .then((mod) => {
        const container = host.current;
        if (cancelled || !container) return;
        // Depending on how the bundler wraps the package, the player is the default export or the
        // module itself.
        const lottie = (mod as { default?: unknown }).default ?? mod;
        item = (lottie as { loadAnimation(params: object): AnimationItem }).loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // lottie-web writes into the data it is given; the imported JSON is shared.
          animationData: JSON.parse(JSON.stringify(source)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        item.setSpeed(speed);
        item.addEventListener('complete', () => finish.current?.());
      })
      .catch((error: unknown) => {
        console.warn(
          'Animation player could not load:',
          error instanceof Error ? error.message : String(error),
        );
      });
    return () => {
      cancelled = true;
      item?.destroy();
    };
  }, [source, autoPlay, loop, speed]);

  return (
    <View
      style={style}
      testID={testID}
      accessible={Boolean(accessibilityLabel)}
      accessibilityLabel={accessibilityLabel}
      role={accessibilityLabel ? 'img' : undefined}
      aria-hidden={accessibilityLabel ? undefined : true}
    >
      {createElement('div', { ref: host, style: { width: '100%', height: '100%' } })}
    </View>
  );
}
