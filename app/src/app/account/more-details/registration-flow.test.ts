import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BlankScreen } from '../../../testing/blank-screen';
import { fakeFetch, type Answer } from '../../../testing/fake-fetch';
import { provideSeenFeedback } from '../../../testing/seen-feedback';
import { problemText } from '../../core/form-state';
import { StorageService } from '../../core/storage.service';
import { RegisterPage } from '../register/register.page';
import { MoreDetailsPage } from './more-details.page';
import { RegistrationDraft } from './registration-draft';

const typed = { email: 'jo.lake@example.ca', password: 'lakeshore8', firstName: '  Jo ', maidenName: '', lastName: 'Lake ' };
const details = { studentId: 'A123456', programName: 'Nursing', graduationYear: '2019' };
const refusal = (status: number, field?: string, message = 'Refused') => ({
  status,
  body: { statusCode: status, error: 'Refused', message, ...(field ? { field } : {}) },
});

/** Both screens of registration, with the server giving `answers` in turn. */
async function openRegistration(...answers: Answer[]) {
  localStorage.clear();
  const seen: string[] = [];
  fakeFetch({ answers, otherwise: { status: 200, body: {} } });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'register', component: BlankScreen },
        { path: 'more-details', component: BlankScreen },
        { path: 'login', component: BlankScreen },
      ]),
      ...provideSeenFeedback(seen),
    ],
  });
  for (const page of [RegisterPage, MoreDetailsPage]) TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
  await TestBed.inject(StorageService).load();
  const goBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const firstStep = TestBed.createComponent(RegisterPage);
  const openSecondStep = () => {
    const fixture = TestBed.createComponent(MoreDetailsPage);
    return { fixture, page: fixture.componentInstance, form: fixture.componentInstance['registrationForm'] };
  };
  return { firstStep, openSecondStep, seen, goBack, navigate, draft: TestBed.inject(RegistrationDraft) };
}

describe('registration across its two screens', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('hands the first screen over with the names trimmed', async () => {
    const { firstStep, navigate } = await openRegistration();
    firstStep.componentInstance['registrationForm'].setValue(typed);
    firstStep.componentInstance.handleRegister();
    const userData = { ...typed, firstName: 'Jo', lastName: 'Lake' };
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/more-details'], { state: { userData } });
  });

  it.each([
    {
      name: 'a taken e-mail',
      status: 409,
      field: 'email',
      message: 'An account with this e-mail already exists',
      mended: 'jo.lake+alumni@example.ca',
    },
    { name: 'a too common password', status: 400, field: 'password', message: 'This password is too common', mended: 'harbourfront-1968' },
  ] as const)(
    'takes $name back to the first screen, marked under the field, with everything typed kept',
    async ({ status, field, message, mended }) => {
      const { firstStep, openSecondStep, seen, goBack } = await openRegistration(refusal(status, field, message));
      const firstForm = firstStep.componentInstance['registrationForm'];
      firstForm.setValue(typed);
      const second = openSecondStep();
      second.form.patchValue(details);
      await second.page.handleRegister();

      expect(goBack).toHaveBeenCalledExactlyOnceWith('/register');
      expect(seen).toEqual(['overlay shown', 'overlay closed']);
      await firstStep.whenStable();
      expect(problemText(firstForm.controls[field])).toBe(message);
      expect(firstForm.getRawValue()).toEqual(typed);

      // Coming back to the second screen, which Ionic has made anew.
      second.fixture.destroy();
      firstForm.controls[field].setValue(mended);
      expect(firstForm.valid).toBe(true);
      expect(openSecondStep().form.getRawValue()).toMatchObject(details);
    },
  );

  it('marks a refused field of the second screen there, and keeps the notice for a refusal that names no field', async () => {
    const { openSecondStep, seen, goBack } = await openRegistration(refusal(400, 'programName', 'Program name is too long'), refusal(400));
    const second = openSecondStep();
    await second.page.handleRegister();
    expect(problemText(second.form.controls.programName)).toBe('Program name is too long');
    expect(seen).toEqual(['overlay shown', 'overlay closed']);
    expect(second.form.invalid).toBe(true);

    second.form.controls.programName.setValue('Nursing');
    await second.page.handleRegister();
    expect(seen.slice(2)).toEqual(['overlay shown', 'overlay closed', 'An error occurred while registering (3000 ms, danger)']);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('forgets what was typed once the account is made', async () => {
    const { openSecondStep, draft, seen } = await openRegistration({ status: 200, body: { email: typed.email, accessToken: 't' } });
    const second = openSecondStep();
    second.form.patchValue(details);
    await second.page.handleRegister();
    await vi.waitFor(() => expect(seen).toContain('Registered user successfully! (3000 ms, success)'));
    expect([draft.userData(), draft.details(), draft.firstStepRefusal()]).toEqual([null, null, null]);
  });
});
