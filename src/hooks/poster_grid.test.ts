import { posterGrid, posterGridOverflows } from './poster_grid';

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

describe('posterGridOverflows', () => {
  it.each([
    // window width, viewport height, cells, overflows
    [412, 851, 26, true], // 9 rows of 206 px on a phone
    [412, 851, 12, false], // 4 rows: 824 px
    [412, 824, 12, false], // exactly the viewport: nothing to scroll
    [412, 823, 12, true],
    [1280, 736, 26, false], // 3 rows of 9 cells, 640 px
    [1280, 736, 53, true], // 6 rows: 1280 px
    [1920, 1016, 26, false], // 2 rows of 13 cells
    [1920, 1016, 53, true], // 5 rows: 1108 px
    [1920, 1016, 0, false],
  ])('at %d px, %d px high, %d cells: %s', (width, height, cells, overflows) => {
    expect(posterGridOverflows(posterGrid(width), cells, height)).toBe(overflows);
  });
});
