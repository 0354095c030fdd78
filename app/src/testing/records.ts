import type { PromoRecord, UserRecord } from '../app/core/api-records';

/** A member record as the server answers it: every field present, the ones a test does not name empty. */
export function memberRecord(fields: Partial<UserRecord> & Pick<UserRecord, 'id' | 'email'>): UserRecord {
  return {
    firstName: null,
    maidenName: null,
    lastName: null,
    studentId: null,
    address: null,
    programName: null,
    graduationYear: null,
    profileImage: null,
    fcmToken: null,
    isEmailValid: false,
    status: 0,
    ...fields,
  };
}

/** A promotion as the server answers it, the fields a test does not name empty. */
export function promoRecord(fields: Partial<PromoRecord> & Pick<PromoRecord, 'id' | 'title'>): PromoRecord {
  return { subTitle: null, description: null, promoCode: null, programType: null, image: null, ...fields };
}
