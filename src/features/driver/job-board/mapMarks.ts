/**
 * What the board remembers of the driver's map for the screen's lifetime:
 * whether they moved it themselves and which view it was last fitted to.
 * Both belong to one view signature (the sort with the filters), so a new
 * signature starts them afresh. Held outside drawn state: a change of either
 * needs no redraw.
 */
export type MapMarks = { signature: string | null; userMoved: boolean; lastFitted: string | null };

export function freshMapMarks(): MapMarks {
  return { signature: null, userMoved: false, lastFitted: null };
}

/** The marks for this signature, cleared first when the sort or a filter has changed. */
export function marksFor(marks: MapMarks, signature: string): MapMarks {
  if (marks.signature !== signature) {
    marks.signature = signature;
    marks.userMoved = false;
    marks.lastFitted = null;
  }
  return marks;
}

/** One value for the sort and the filter options together. */
export function viewSignature(sort: string, options: object): string {
  return JSON.stringify([sort, options]);
}
