/** The months of the conduct sheet on record. */
export interface MonthRange {
  from: Date;
  to: Date;
}

export interface ConductSheetEntry {
  date: Date;
  occurence: string;
}
