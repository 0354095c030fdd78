import { createManagePromoForm, formValuesOf, promoBody, type PromoFormValues } from './promo-form';

const filled: PromoFormValues = {
  title: 'Homecoming Brunch',
  subTitle: '',
  description: '',
  promoCode: 'BRUNCH26',
  programType: 'Events',
};

describe('the promotion form', () => {
  it('starts empty and invalid', () => {
    const form = createManagePromoForm();
    expect(form.getRawValue()).toEqual({ title: '', subTitle: '', description: '', promoCode: '', programType: '' });
    expect(form.valid).toBe(false);
  });

  it.each([
    ['the three required values, subtitle and description empty', {}, true],
    ['values made only of blanks', { title: ' ', promoCode: '  ', programType: ' ' }, true],
    ['no title', { title: '' }, false],
    ['no promo code', { promoCode: '' }, false],
    ['no program type', { programType: '' }, false],
  ])('with %s is valid: %s', (_case, change, valid) => {
    const form = createManagePromoForm();
    form.setValue({ ...filled, ...change });
    expect(form.valid).toBe(valid);
  });

  it.each([
    ['title', 'Title is required'],
    ['promoCode', 'Promo code is required'],
    ['programType', 'Program type is required'],
  ] as const)('an empty %s says why', (field, sentence) => {
    const form = createManagePromoForm();
    form.setValue({ ...filled, [field]: '' });
    expect(form.controls[field].getError('problem')).toBe(sentence);
  });

  it('is filled from the five fields of the record alone', () => {
    const values = formValuesOf({
      id: 9,
      title: 'Homecoming Brunch',
      subTitle: null,
      description: 'Sunday in the Harbour Café',
      promoCode: 'BRUNCH26',
      programType: 'Events',
      image: '/api/pictures/abc',
    });
    expect(values).toEqual({ ...filled, description: 'Sunday in the Harbour Café' });
  });

  it.each([
    [
      'carries the picture picked on this visit',
      'data:image/jpeg;base64,/9j/4AAQ',
      { ...filled, image: 'data:image/jpeg;base64,/9j/4AAQ' },
    ],
    ['carries no picture value when none was picked', null, filled],
  ])('the body %s', (_case, image, body) => {
    expect(promoBody(filled, image)).toStrictEqual(body);
  });
});
