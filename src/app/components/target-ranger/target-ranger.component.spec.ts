import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { TargetMarker } from './target-marker.model';
import { TargetRangerComponent } from './target-ranger.component';
import { byTestId, host, shownTextOf } from '../../../testing/screen-dom';

async function render(
  inputs: { currentValue?: number; maxValue?: number; targetValues?: TargetMarker[] } = {},
): Promise<ComponentFixture<TargetRangerComponent>> {
  configureScreenTestBed('en');
  const fixture = TestBed.createComponent(TargetRangerComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture;
}

const fill = (fixture: ComponentFixture<TargetRangerComponent>) =>
  byTestId<HTMLElement>(fixture, 'target-fill')?.style.width;
const marks = (fixture: ComponentFixture<TargetRangerComponent>) =>
  [...host(fixture).querySelectorAll<HTMLElement>('[data-testid="target-marker"]')].map((mark) => ({
    type: mark.dataset['type'],
    left: mark.style.left,
    layer: Number(mark.style.zIndex),
    label: `${mark.querySelector('.value')?.textContent} ${mark.querySelector('.caption')?.textContent}`,
  }));

const marker = (type: string, value: number, text = type): TargetMarker => ({ type, value, text });

describe('TargetRangerComponent', () => {
  it.each([
    ['1 of 8 (12.5 rounded up)', 1, 8, '13%'],
    ['1 of 3', 1, 3, '33%'],
    ['23 of 40 (57.5 rounded up)', 23, 40, '58%'],
    ['29 of 200 (14.5 rounded up)', 29, 200, '15%'],
    ['0 of 40', 0, 40, '0%'],
    ['40 of 40', 40, 40, '100%'],
    ['current above max', 12, 10, '100%'],
    ['max 0', 0, 0, '0%'],
  ])('fills %s to %s', async (_case, currentValue, maxValue, width) => {
    expect(fill(await render({ currentValue, maxValue }))).toBe(width);
  });

  it('puts every mark at the left end of a bar whose maximum is 0', async () => {
    const fixture = await render({
      currentValue: 0,
      maxValue: 0,
      targetValues: [marker('pending', 0), marker('validated', 0), marker('target', 0)],
    });
    expect(marks(fixture).map((mark) => mark.left)).toEqual(['0%', '0%', '0%']);
  });

  it('places marks at their value, unrounded, with value and caption in the label', async () => {
    const fixture = await render({
      currentValue: 2,
      maxValue: 3,
      targetValues: [marker('validated', 2, 'Validated'), marker('target', 3, 'Target'), marker('bonus', 1, 'Other')],
    });
    expect(marks(fixture)).toEqual([
      expect.objectContaining({ type: 'validated', left: `${(2 / 3) * 100}%`, label: '2 Validated' }),
      expect.objectContaining({ type: 'target', left: '100%', label: '3 Target' }),
      expect.objectContaining({ type: 'bonus', left: `${(1 / 3) * 100}%`, label: '1 Other' }),
    ]);
    // A mark of another type has its label box only.
    const bonus = host(fixture).querySelectorAll('[data-testid="target-marker"]')[2];
    expect(bonus?.querySelector('ion-icon')).toBeNull();
  });

  it.each([
    ['target, pending, validated', ['target', 'pending', 'validated']],
    ['validated, target, pending', ['validated', 'target', 'pending']],
  ])('two marks on one spot stack validated over pending over target, listed %s', async (_case, types) => {
    const fixture = await render({ currentValue: 5, maxValue: 10, targetValues: types.map((t) => marker(t, 5)) });
    const layer = (type: string) => marks(fixture).find((mark) => mark.type === type)?.layer ?? 0;
    expect(layer('validated')).toBeGreaterThan(layer('pending'));
    expect(layer('pending')).toBeGreaterThan(layer('target'));
    expect(marks(fixture).every((mark) => mark.left === '50%')).toBe(true);
  });

  it('keeps the fill of its creation when the values change later', async () => {
    const fixture = await render({ currentValue: 1, maxValue: 4 });
    fixture.componentRef.setInput('currentValue', 4);
    await fixture.whenStable();
    expect(fill(fixture)).toBe('25%');
  });

  it('shows the legend in the current language, with no marks for an empty list', async () => {
    const fixture = await render();
    expect(marks(fixture)).toEqual([]);
    expect(shownTextOf(fixture, 'target-legend')).toBe('Target Potential Validated');
  });
});
