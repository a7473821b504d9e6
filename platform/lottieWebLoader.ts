// Its own module so the web player loads lottie-web as a separate chunk on first use, and
// tests can stand in for it (jest cannot run a dynamic import).
export function loadLottieWeb(): Promise<unknown> {
  return import('lottie-web');
}
