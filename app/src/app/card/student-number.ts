/**
 * The student number in groups a cashier can type from: "A00417285" as "A004 172 85". Up to four
 * characters stay whole; a longer number ends in a pair and the rest goes in threes from the right,
 * a single character left over at the start joining the first three.
 */
export function groupedStudentNumber(value: string): string {
  if (value.length <= 4) return value;
  const groups = [value.slice(-2)];
  let rest = value.slice(0, -2);
  while (rest.length > 4) {
    groups.unshift(rest.slice(-3));
    rest = rest.slice(0, -3);
  }
  return [rest, ...groups].join(' ');
}
