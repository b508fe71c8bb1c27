export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A touch that moved less than this is a tap. */
export const TAP_SLOP = 8;
/** A drag down this far, or this fast (units per ms), closes the viewer while the picture is not zoomed. */
export const CLOSE_DRAG_DISTANCE = 120;
export const CLOSE_DRAG_SPEED = 0.8;

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export const touchDistance = ([a, b]: readonly TouchPoint[]): number =>
  a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;

/** The zoom while two fingers spread or pinch, kept between no zoom and four times. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) {
    return startZoom;
  }
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (startZoom * distance) / startDistance));
}

export interface Release {
  dx: number;
  dy: number;
  vy: number;
  zoom: number;
  /** Two fingers took part in the gesture. */
  pinched: boolean;
}

/** What lifting the last finger does: a tap or a drag down on an unzoomed picture closes the viewer. */
export function releaseCloses({ dx, dy, vy, zoom, pinched }: Release): boolean {
  if (pinched) {
    return false;
  }
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) {
    return true;
  }
  return zoom <= MIN_ZOOM && dy > 0 && (dy > CLOSE_DRAG_DISTANCE || vy > CLOSE_DRAG_SPEED);
}
