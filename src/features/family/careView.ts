// What the care-record screens (reports, health records, activities) share in how they show a record.

/** A value as shown after its label, "-" when there is none (an empty text is none either). */
export function orDash(value: string | undefined): string {
  return value === undefined || value === '' ? '-' : value
}
