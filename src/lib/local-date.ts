// Without Angular: the API check script reads it too.
/** A local calendar day as year-month-day, zero-padded (2021-03-05). */
export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
