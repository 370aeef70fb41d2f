export type WaterfallColumn = 'left' | 'right';

/**
 * Two-column placement of the activity goods page: rows go in one at a time, each into the column
 * that is shorter at that moment (the left one on a tie), judged by the heights the drawn cards
 * report. The next row is placed only after the previous card has reported, so a tall picture
 * pushes the following rows to the other side.
 */
export class WaterfallPlacer<T> {
  readonly left: T[] = [];
  readonly right: T[] = [];
  leftHeight = 0;
  rightHeight = 0;
  /** Index in `rows` of the next row to place. */
  index = 0;
  private rows: readonly T[] = [];

  /** The rows held so far (a list page's rows grow page by page). */
  setRows(rows: readonly T[]): void {
    this.rows = rows;
  }

  /**
   * A card reported its `height` from `column` (none when a page of rows has just arrived). Every
   * report counts toward its column, also the last card of a page, so the next page starts from
   * the true heights. Returns the column the next row went to, or undefined when none waited.
   */
  place(height?: number, column?: WaterfallColumn): WaterfallColumn | undefined {
    if (column && height !== undefined && Number.isFinite(height) && height > 0) {
      if (column === 'left') this.leftHeight += height;
      else this.rightHeight += height;
    }
    if (this.index >= this.rows.length) return undefined;
    const to: WaterfallColumn = this.leftHeight <= this.rightHeight ? 'left' : 'right';
    (to === 'left' ? this.left : this.right).push(this.rows[this.index]);
    this.index += 1;
    return to;
  }

  /** Back to two empty columns (a list that starts again from page 1). */
  reset(): void {
    this.left.length = 0;
    this.right.length = 0;
    this.leftHeight = 0;
    this.rightHeight = 0;
    this.index = 0;
    this.rows = [];
  }
}
