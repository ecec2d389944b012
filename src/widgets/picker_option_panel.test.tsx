/*
 * Checks the placement arithmetic of a floating option list with plain numbers and no rendering:
 * the side it opens on, its height limit and its width.
 */
import { panelPlacement, PANEL_MAX_HEIGHT } from './picker_option_panel';

const PHONE = { width: 412, height: 915 };
const field = (y: number) => ({ x: 24, y, width: 364, height: 56 });

describe('where a floating option list opens', () => {
  test.each([
    ['under a field high on the page', field(300), PHONE, { top: 360, maxHeight: PANEL_MAX_HEIGHT }],
    ['under a field near the bottom, shorter than usual', field(700), PHONE, { top: 760, maxHeight: 151 }],
    // A keyboard has shrunk the window to 480: no room under the field, so the list goes over it.
    ['over a field the keyboard leaves little room under', field(380), { width: 412, height: 480 }, { bottom: 104, maxHeight: PANEL_MAX_HEIGHT }],
  ])('%s', (_name, box, window, expected) => {
    // To the right of x = 24 there is 412 - 24 - 4 = 384, so the limit of 379 sets the width in
    // these rows.
    expect(panelPlacement(box, window, 379)).toMatchObject({ left: 24, width: 379, ...expected });
  });

  test('the list never reaches past the window edge', () => {
    expect(panelPlacement({ x: 200, y: 100, width: 100, height: 56 }, PHONE, 379).width).toBe(412 - 200 - 4);
  });
});
