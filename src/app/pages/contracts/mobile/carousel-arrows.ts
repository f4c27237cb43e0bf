/** From this screen width on, the plan cards stand side by side without centring and without arrows. */
export const WIDE_SCREEN_PX = 1600;

/** Which carousel arrows are hidden: the back arrow at the start, the forward arrow at the end. */
export interface CarouselArrows {
  readonly slidesIsAtStart: boolean;
  readonly slidesIsAtEnd: boolean;
}

/** The arrows before the first move: on a wide screen none, else only the forward one. */
export function initialArrows(screenWidth: number): CarouselArrows {
  return screenWidth >= WIDE_SCREEN_PX
    ? { slidesIsAtStart: true, slidesIsAtEnd: true }
    : { slidesIsAtStart: true, slidesIsAtEnd: false };
}

/** The arrows once the visible card changes, from where the carousel then stands. */
export function arrowsAt(screenWidth: number, isBeginning: boolean, isEnd: boolean): CarouselArrows {
  return screenWidth >= WIDE_SCREEN_PX
    ? { slidesIsAtStart: true, slidesIsAtEnd: true }
    : { slidesIsAtStart: isBeginning, slidesIsAtEnd: isEnd };
}
