import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { useCatalogue } from '../../../testing/api-testing';
import { catalogue } from '../../../testing/catalogue';
import { ModalQuizComponent } from './modal-quiz.component';
import { byTestId, textOf } from '../../../testing/screen-dom';

describe('ModalQuizComponent', () => {
  it('shows the texts handed to it under their labels and closes its dialog through its button', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ animated: false }),
        provideTranslateService(),
      ],
    });
    useCatalogue('en', catalogue('en'));
    const fixture = TestBed.createComponent(ModalQuizComponent);
    const modal = { dismiss: vi.fn(async () => true) };
    // As the modal controller hands them over: assigned onto the instance before the first drawing.
    Object.assign(fixture.componentInstance, {
      title: 'Incorrect',
      titleClass: 'text-danger',
      question: 'What is 2?',
      answer: 'wrong 2',
      correctAnswer: 'right 2',
      feedback: 'Because 2.',
      nextBtnValue: 'Done',
      modal,
    });
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const shown = (id: string) => textOf(fixture, id);

    expect(byTestId(fixture, 'modal-title')?.className).toBe('text-danger');
    expect(
      ['modal-title', 'modal-question', 'modal-answer', 'modal-correct-answer', 'modal-feedback', 'modal-next'].map(
        shown,
      ),
    ).toEqual(['Incorrect', 'What is 2?', 'wrong 2', 'right 2', 'Because 2.', 'Done']);
    expect([...host.querySelectorAll('h3')].map((label) => label.textContent?.trim())).toEqual([
      'The question was',
      'Your answer was',
      'The correct answer was',
      'Feedback',
    ]);
    (byTestId(fixture, 'modal-next') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
