/** The records the API answers with, as the app reads them. */
export interface UserRecord {
  id: number | string;
  email: string;
  password?: string;
  firstName?: string | null;
  maidenName?: string | null;
  lastName?: string | null;
  studentId?: string | null;
  address?: string | null;
  programName?: string | null;
  graduationYear?: string | null;
  profileImage?: string | null;
  fcmToken?: string | null;
  isEmailValid?: boolean;
  status?: number;
}

export interface PromoRecord {
  id: number | string;
  title: string;
  subTitle?: string | null;
  description?: string | null;
  promoCode?: string | null;
  programType?: string | null;
  image?: string | null;
}
