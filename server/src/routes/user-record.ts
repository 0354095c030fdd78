import { Type } from '@fastify/type-provider-typebox';
import type { User } from '../db/database.ts';
import { pictureAddress } from '../pictures/picture-input.ts';
import { nullableText, optionalText, pictureAddressField } from '../schemas/schema-parts.ts';

export const userRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  firstName: nullableText(),
  maidenName: nullableText(),
  lastName: nullableText(),
  studentId: nullableText(),
  address: nullableText(),
  programName: nullableText(),
  graduationYear: nullableText(),
  profileImage: pictureAddressField(),
  fcmToken: nullableText(),
  isEmailValid: Type.Boolean(),
  status: Type.Integer(),
});

/** The member's own texts, shared by registration and update. */
export const profileFields = {
  firstName: optionalText(100),
  maidenName: optionalText(100),
  lastName: optionalText(100),
  studentId: optionalText(40),
  address: optionalText(300),
  programName: optionalText(200),
  graduationYear: optionalText(20),
  fcmToken: optionalText(4096, "push token: Base64 of the device's token, kept as sent; older app versions registered it bare"),
};

export function toUserRecord(user: User) {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    maidenName: user.maidenName,
    lastName: user.lastName,
    studentId: user.studentId,
    address: user.address,
    programName: user.programName,
    graduationYear: user.graduationYear,
    profileImage: pictureAddress(user.profileImageId),
    fcmToken: user.fcmToken,
    isEmailValid: user.isEmailValid === 1,
    status: user.status,
  };
}
