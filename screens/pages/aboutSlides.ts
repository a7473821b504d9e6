import { useEffect } from 'react';

export type AboutSlide = { title: string; subtitle: string; content: string };

export const ABOUT_SLIDES: AboutSlide[] = [
  {
    title: 'ABOUT VOSTI',
    subtitle: 'Rare. Just Like You.',
    content:
      'Vosti draws on the refined look of Korean jewellery design, joining contemporary elegance with modern sophistication.\n\n' +
      'Our collections are curated for the modern woman who values subtle luxury, clean silhouettes and a style that is entirely her own.',
  },
  {
    title: 'KORDO STUDIO WING',
    subtitle: 'Design & Visual Excellence',
    content:
      'Vosti is the creative jewellery wing of Kordo Studio Private Limited.\n\n' +
      'Kordo Studio works in cinematic visual effects and post-production, and Vosti carries the same care for detail, design and aesthetics into premium everyday luxury.',
  },
  {
    title: 'OUR PROMISE',
    subtitle: 'Built Around You',
    content:
      'We exist to deliver everyday luxury you can wear with confidence:\n\n' +
      '• Elegance: timeless pieces that move easily from morning meetings to evening celebrations.\n' +
      '• Quality: carefully chosen materials and finishes made to last.\n' +
      '• Individuality: designs that let your own style speak first.',
  },
];

export const SLIDE_INTERVAL_MS = 5500;

/** The slide after `index`, from the last back to the first. */
export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/**
 * Advances the slides every 5500 ms. Each new index restarts the timer, so a swipe by hand
 * puts the next advance a full interval after it; leaving the page stops it.
 */
export function useSlideAutoAdvance(
  index: number,
  count: number,
  advance: (next: number) => void,
): void {
  useEffect(() => {
    const timer = setInterval(() => advance(nextSlide(index, count)), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [index, count, advance]);
}

/** A slide's content as paragraphs and bullet lines, in order. */
export function slideBlocks(content: string): { kind: 'paragraph' | 'bullet'; text: string }[] {
  return content
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) =>
      line.startsWith('•')
        ? { kind: 'bullet' as const, text: line.slice(1).trim() }
        : { kind: 'paragraph' as const, text: line },
    );
}
