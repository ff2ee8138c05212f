/*
 * Checks the crop frame's geometry with one landscape picture in a portrait area. The picture's
 * box is worked out once and shared; each test derives a starting frame from it, then converts,
 * moves or resizes that frame.
 */
import { fitPicture, framePixels, initialFrame, moveFrame, resizeFrame } from './cropFrame';

/**
 * The width decides the scale: 400 / 1000 = 0.4 is less than 600 / 800 = 0.75. That gives 400 ×
 * 320, with (600 - 320) / 2 = 140 points above.
 */
const picture = fitPicture({ width: 400, height: 600 }, { width: 1000, height: 800 });

describe('the crop frame', () => {
  it('fits the picture whole into the area, centred', () => {
    expect(picture).toEqual({ x: 0, y: 140, width: 400, height: 320 });
  });

  it.each([
    ['free mode', false, { x: 50, y: 40, width: 900, height: 720 }],
    ['square mode', true, { x: 140, y: 40, width: 720, height: 720 }],
  ])('starts %s on most of the picture', (_case, square, pixels) => {
    const frame = initialFrame(picture, square);
    // One point is 1000 / 400 = 2.5 pixels. The square's side is 320 × 0.9 = 288 points, so 720
    // pixels, and its x of 56 points becomes 140.
    expect(framePixels(frame, picture, { width: 1000, height: 800 })).toEqual(pixels);
  });

  it('moves no further than the picture', () => {
    const frame = initialFrame(picture, false);
    // The lowest y is 140 + 320 - 288 = 172, where the frame's bottom edge meets the picture's.
    expect(moveFrame(frame, -500, 500, picture)).toMatchObject({ x: 0, y: 172 });
  });

  it.each([
    ['free mode keeps the held corner and stops at the picture', false, 200, -300],
    ['square mode stays square', true, 30, -120],
    ['square mode stops where the picture ends', true, 500, 500],
  ])('a corner dragged in %s', (_case, square, dx, dy) => {
    const start = initialFrame(picture, square);
    // In free mode the width stops at 380 and the height, 288 - 300, is raised to 48. Both square
    // cases end at 304, the room below the held corner.
    const next = resizeFrame(start, 'bottomRight', dx, dy, picture, square);
    expect(next.x).toBe(start.x);
    expect(next.y).toBe(start.y);
    expect(next.x + next.width).toBeLessThanOrEqual(picture.x + picture.width);
    expect(next.y + next.height).toBeLessThanOrEqual(picture.y + picture.height);
    expect(next.width).toBeGreaterThanOrEqual(48);
    expect(next.height).toBeGreaterThanOrEqual(48);
    if (square) expect(next.width).toBe(next.height);
  });

  it("the top-left corner moves the frame's origin and holds the bottom-right", () => {
    const start = initialFrame(picture, false);
    const next = resizeFrame(start, 'topLeft', 40, 30, picture, false);
    expect(next.x + next.width).toBeCloseTo(start.x + start.width);
    expect(next.y + next.height).toBeCloseTo(start.y + start.height);
    expect(next).toMatchObject({ x: start.x + 40, y: start.y + 30 });
  });
});
