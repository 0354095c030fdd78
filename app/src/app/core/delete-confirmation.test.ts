import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeleteConfirmation, deleteAccountQuestion, deleteMemberQuestion, deletePromoQuestion } from './delete-confirmation';

interface AlertButton {
  text: string;
  role: string;
}

/** An alert that the member closes by tapping the named button, or by Escape (no role) when none is named. */
function alertsClosedBy(tap: string | null) {
  const shown: { header: string; message: string; buttons: AlertButton[] }[] = [];
  const create = vi.fn(async (options: (typeof shown)[number]) => {
    shown.push(options);
    return {
      present: () => Promise.resolve(),
      onDidDismiss: () => Promise.resolve({ role: options.buttons.find((button) => button.text === tap)?.role ?? 'backdrop' }),
    };
  });
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  return shown;
}

describe('DeleteConfirmation', () => {
  it.each([
    ['"Delete"', 'Delete', true],
    ['"Cancel"', 'Cancel', false],
    ['a tap beside the alert', null, false],
  ])('answers %s with %s', async (_case, tap, confirmed) => {
    const shown = alertsClosedBy(tap);
    expect(await TestBed.inject(DeleteConfirmation).ask(deleteAccountQuestion)).toBe(confirmed);
    expect(shown).toEqual([
      {
        header: 'Delete your account?',
        message: 'This cannot be undone.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'destructive' },
        ],
      },
    ]);
  });

  it('names the member and the promotion it asks about', () => {
    expect(deleteMemberQuestion('Robin Marlow')).toBe("Delete Robin Marlow's account?");
    expect(deletePromoQuestion('Half-price coffee')).toBe('Delete the promotion "Half-price coffee"?');
  });
});
