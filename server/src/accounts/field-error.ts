/** Why a value was refused: not acceptable, not the right one (the current password), or already another account's. */
export type FieldFault = 'invalid' | 'incorrect' | 'taken';

/** A refusal about one property of the body, which the app shows under that field. */
export class FieldError extends Error {
  constructor(
    readonly fault: FieldFault,
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'FieldError';
  }
}

const labels: Record<string, string> = {
  email: 'E-mail',
  studentId: 'Student ID',
  fcmToken: 'Push token',
  isEmailValid: 'Verification',
  token: 'Link',
};

/** "graduationYear" → "Graduation year". */
export function fieldLabel(field: string): string {
  const words = field.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();
  return labels[field] ?? words.charAt(0).toUpperCase() + words.slice(1);
}
