import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { FormFooterComponent } from './form-footer.component';
import { byTestId, textOf } from '../../../testing/screen-dom';

@Component({
  template: `
    <form (submit)="submitted(); $event.preventDefault()">
      <app-form-footer
        testIdPrefix="demo"
        [valid]="valid()"
        [sending]="sending()"
        [submitLabel]="submitLabel()"
        [canSend]="canSend()"
        [notice]="notice()"
        [showWhatIsInvalid]="showWhatIsInvalid()"
        (whatIsInvalid)="whatIsInvalid()"
      />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormFooterComponent],
})
class FooterHost {
  readonly valid = signal(false);
  readonly sending = signal(false);
  readonly submitLabel = signal('general.btn_done_next');
  readonly showWhatIsInvalid = signal(true);
  readonly canSend = signal(true);
  readonly notice = signal(true);
  readonly submitted = vi.fn();
  readonly whatIsInvalid = vi.fn();
}

async function render(): Promise<ComponentFixture<FooterHost>> {
  configureScreenTestBed('en');
  const fixture = TestBed.createComponent(FooterHost);
  await fixture.whenStable();
  return fixture;
}

describe('FormFooterComponent', () => {
  it.each([
    [false, 'You have not yet entered all required fields correctly', true],
    [true, undefined, false],
  ])('a form that is valid: %s shows the notice %j and a disabled submit: %s', async (valid, notice, disabled) => {
    const fixture = await render();
    fixture.componentInstance.valid.set(valid);
    await fixture.whenStable();
    expect(textOf(fixture, 'demo-form-not-valid')).toBe(notice);
    const submit = byTestId<HTMLIonButtonElement>(fixture, 'demo-submit');
    expect(submit?.textContent?.trim()).toBe('Done, Next');
    expect(submit?.disabled).toBe(disabled);
    expect(submit?.type).toBe('submit');
  });

  it('shows the sending line in place of the submit button while sending, and the button again after', async () => {
    const fixture = await render();
    fixture.componentInstance.valid.set(true);
    fixture.componentInstance.sending.set(true);
    await fixture.whenStable();
    expect(textOf(fixture, 'demo-sending')).toBe('Sending');
    expect(byTestId(fixture, 'demo-submit')).toBeNull();

    fixture.componentInstance.sending.set(false);
    await fixture.whenStable();
    expect(byTestId(fixture, 'demo-sending')).toBeNull();
    expect(byTestId<HTMLIonButtonElement>(fixture, 'demo-submit')?.disabled).toBe(false);
  });

  it.each([
    // The mobile form's customer not read yet: the submit waits, the notice follows the form.
    ['nothing else to wait for', true, true, true, undefined, false],
    ['a valid form waiting for its customer', true, false, true, undefined, true],
    [
      'an invalid form waiting for its customer',
      false,
      false,
      true,
      'You have not yet entered all required fields correctly',
      true,
    ],
    // The wallet's withdrawal form shows no notice.
    ['an invalid form without the notice', false, true, false, undefined, true],
  ])('%s: notice %j, submit disabled: %s', async (_case, valid, canSend, notice, shownNotice, disabled) => {
    const fixture = await render();
    fixture.componentInstance.valid.set(valid);
    fixture.componentInstance.canSend.set(canSend);
    fixture.componentInstance.notice.set(notice);
    await fixture.whenStable();
    expect(byTestId(fixture, 'demo-form-not-valid')?.textContent?.trim()).toBe(shownNotice);
    expect(byTestId<HTMLIonButtonElement>(fixture, 'demo-submit')?.disabled).toBe(disabled);
  });

  it('labels the submit button with the key it is given', async () => {
    const fixture = await render();
    fixture.componentInstance.submitLabel.set('profile_edit_company_info.btn_request');
    await fixture.whenStable();
    expect(textOf(fixture, 'demo-submit')).toBe('Send request');
  });

  it('hands a tap on "what is invalid" to the screen without submitting the form', async () => {
    const fixture = await render();
    const button = byTestId<HTMLIonButtonElement>(fixture, 'demo-what-is-invalid');
    expect(button?.textContent?.trim()).toBe('what is invalid');
    expect(button?.type).toBe('button');
    button?.click();
    expect(fixture.componentInstance.whatIsInvalid).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.submitted).not.toHaveBeenCalled();

    fixture.componentInstance.showWhatIsInvalid.set(false);
    await fixture.whenStable();
    expect(byTestId(fixture, 'demo-what-is-invalid')).toBeNull();
  });
});
