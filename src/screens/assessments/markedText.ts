/**
 * What the status line says once a marking has gone through; `isHidden` when the marked rows
 * have left the view, as reviewed rows do from the default one.
 */
export function markedText(count: number, mark: boolean, isHidden = false): string {
  const what = count === 1 ? '1 assessment' : `${count} assessments`;
  const done = mark ? `${what} marked as reviewed` : `${what} no longer marked as reviewed`;
  return isHidden ? `${done}, hidden from this view` : done;
}
