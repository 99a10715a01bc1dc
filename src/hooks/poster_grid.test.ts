import { posterGrid } from './poster_grid';

describe('posterGrid', () => {
  it.each([
    // width, columns, cell width
    [412, 3, 412 / 3],
    [360, 3, 120],
    [0, 3, 0],
    [549, 3, 183],
    [550, 4, 137.5],
    [1280, 9, 1280 / 9],
    [1920, 13, 1920 / 13],
  ])('at %d px: %d columns of %d px', (width, columns, cellWidth) => {
    const grid = posterGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cellWidth).toBeCloseTo(cellWidth, 6);
    expect(grid.cellHeight).toBeCloseTo(cellWidth * 1.5, 6);
  });

  it('never draws a cell wider than a phone cell and a half on a wide window', () => {
    for (let width = 412; width <= 4000; width += 7) {
      expect(posterGrid(width).cellWidth).toBeLessThan((412 / 3) * 1.5);
    }
  });
});
