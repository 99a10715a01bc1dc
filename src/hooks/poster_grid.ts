/** The narrowest grid: three cells across a phone's width. */
export const MIN_POSTER_COLUMNS = 3;

/** A cell's width on a 412-px phone, where three fill the row; wider windows keep it. */
export const POSTER_CELL_WIDTH = 412 / MIN_POSTER_COLUMNS;

export interface PosterGrid {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

/**
 * Cells 2 wide for 3 high with no spacing, filling the row. A phone gets three; a wider window
 * gets as many of about a phone's cell as fit, rather than three posters blown up to its width.
 */
export function posterGrid(gridWidth: number): PosterGrid {
  const width = Math.max(0, gridWidth);
  const columns = Math.max(MIN_POSTER_COLUMNS, Math.floor(width / POSTER_CELL_WIDTH + 1e-9));
  const cellWidth = width / columns;
  return { columns, cellWidth, cellHeight: cellWidth * 1.5 };
}

/**
 * Whether `cells` laid out in `grid` reach below a viewport `viewportHeight` high, so that the
 * grid can be scrolled at all. In whole logical pixels, as the bottom of a scroll is compared.
 */
export function posterGridOverflows(grid: PosterGrid, cells: number, viewportHeight: number): boolean {
  const rows = Math.ceil(cells / grid.columns);
  return Math.round(rows * grid.cellHeight) > Math.round(viewportHeight);
}
