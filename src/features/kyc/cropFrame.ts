// The crop frame's geometry, in the crop area's own points. Each function is a worklet, so the
// gestures move the frame on the UI thread; they are plain functions everywhere else.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The smallest frame a handle can make, so the handles never cross. */
export const MIN_FRAME = 48;

const clamp = (value: number, min: number, max: number) => {
  'worklet';
  return Math.min(max, Math.max(min, value));
};

/** Where a picture of the given size sits when fitted whole into the area, centred. */
export function fitPicture(
  area: { width: number; height: number },
  picture: { width: number; height: number },
): Box {
  'worklet';
  if (area.width <= 0 || area.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The frame a mode starts with: most of the picture, or the largest centred square of it. */
export function initialFrame(picture: Box, square: boolean): Box {
  'worklet';
  if (!square) {
    return {
      x: picture.x + picture.width * 0.05,
      y: picture.y + picture.height * 0.05,
      width: picture.width * 0.9,
      height: picture.height * 0.9,
    };
  }
  const side = Math.min(picture.width, picture.height) * 0.9;
  return {
    x: picture.x + (picture.width - side) / 2,
    y: picture.y + (picture.height - side) / 2,
    width: side,
    height: side,
  };
}

/** The frame dragged by its inside: same size, kept on the picture. */
export function moveFrame(start: Box, dx: number, dy: number, picture: Box): Box {
  'worklet';
  return {
    x: clamp(start.x + dx, picture.x, picture.x + picture.width - start.width),
    y: clamp(start.y + dy, picture.y, picture.y + picture.height - start.height),
    width: start.width,
    height: start.height,
  };
}

/**
 * The frame with one corner dragged and the opposite one held; a square stays square, growing
 * no further than the picture lets it on either side.
 */
export function resizeFrame(
  start: Box,
  corner: Corner,
  dx: number,
  dy: number,
  picture: Box,
  square: boolean,
): Box {
  'worklet';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  // The held corner, and the room the picture leaves from it towards the dragged one.
  const anchorX = left ? start.x + start.width : start.x;
  const anchorY = top ? start.y + start.height : start.y;
  const roomX = left ? anchorX - picture.x : picture.x + picture.width - anchorX;
  const roomY = top ? anchorY - picture.y : picture.y + picture.height - anchorY;
  const minX = Math.min(MIN_FRAME, roomX);
  const minY = Math.min(MIN_FRAME, roomY);
  let width = clamp(start.width + (left ? -dx : dx), minX, roomX);
  let height = clamp(start.height + (top ? -dy : dy), minY, roomY);
  if (square) {
    const room = Math.min(roomX, roomY);
    const side = clamp(Math.max(width, height), Math.min(MIN_FRAME, room), room);
    width = side;
    height = side;
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

/** The frame in the picture's own pixels, whole numbers inside the picture, at least 1 × 1. */
export function framePixels(
  frame: Box,
  picture: Box,
  natural: { width: number; height: number },
): Box {
  'worklet';
  const scale = natural.width / picture.width;
  const x = clamp(Math.round((frame.x - picture.x) * scale), 0, natural.width - 1);
  const y = clamp(Math.round((frame.y - picture.y) * scale), 0, natural.height - 1);
  const width = clamp(Math.round(frame.width * scale), 1, natural.width - x);
  const height = clamp(Math.round(frame.height * scale), 1, natural.height - y);
  return { x, y, width, height };
}
