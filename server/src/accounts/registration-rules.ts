/** The registration form's rules, which the registrar's roster is held to as well. */
export const studentNumberPattern = /^(A(\d{6}|\d{8})|\d{6})$/;
export const graduationYearPattern = /^(19|20)\d{2}$/;

/** How a student number is compared: the registrar writes them in capitals, members may not. */
export function studentNumberKey(studentId: string): string {
  return studentId.trim().toUpperCase();
}

/** How last names are compared: trimmed, without letter case or accents (`Émilie` is `emilie`). */
export function foldedName(name: string): string {
  return name.trim().normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
