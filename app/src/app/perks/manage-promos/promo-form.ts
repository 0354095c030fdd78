import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import type { PromoRecord } from '../../core/api-records';

/** An empty required field is refused with the sentence under it; blanks count as a value. */
const requiredAs =
  (label: string): ValidatorFn =>
  (control) =>
    control.value === '' ? { required: true, problem: `${label} is required` } : null;

/** The five texts in the order they are shown. */
export function createManagePromoForm() {
  return new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: requiredAs('Title') }),
    subTitle: new FormControl('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
    promoCode: new FormControl('', { nonNullable: true, validators: requiredAs('Promo code') }),
    programType: new FormControl('', { nonNullable: true, validators: requiredAs('Program type') }),
  });
}

export type ManagePromoForm = ReturnType<typeof createManagePromoForm>;
export type PromoFormValues = ReturnType<ManagePromoForm['getRawValue']>;

/** The record's own values for the five controls; its other fields, the picture included, stay out. */
export function formValuesOf(promo: PromoRecord): PromoFormValues {
  return {
    title: promo.title ?? '',
    subTitle: promo.subTitle ?? '',
    description: promo.description ?? '',
    promoCode: promo.promoCode ?? '',
    programType: promo.programType ?? '',
  };
}

/** Without a picture picked on this visit the body has no `image`, so the server keeps the one it has. */
export function promoBody(values: PromoFormValues, image: string | null) {
  return image === null ? { ...values } : { ...values, image };
}
