import { TestBed } from '@angular/core/testing';
import { DeleteConfirmation } from '../app/core/delete-confirmation';

/** Answers every question before a delete with this tap, without an alert; the spy holds the questions asked. */
export function answerDeleteQuestions(tap: 'Delete' | 'Cancel') {
  return vi.spyOn(TestBed.inject(DeleteConfirmation), 'ask').mockResolvedValue(tap === 'Delete');
}
