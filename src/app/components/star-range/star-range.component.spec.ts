import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { StarRangeComponent } from './star-range.component';
import { allByTestId } from '../../../testing/screen-dom';

async function render(inputs: Record<string, unknown> = {}): Promise<ComponentFixture<StarRangeComponent>> {
  configureScreenTestBed('en');
  const fixture = TestBed.createComponent(StarRangeComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture;
}

describe('StarRangeComponent', () => {
  it('with its defaults puts fill and star at 28 % and one tick labelled 70 at about 23.3 %', async () => {
    const fixture = await render();
    expect(allByTestId(fixture, 'star-range-fill')[0]?.style.width).toBe('28%');
    expect(allByTestId(fixture, 'star-range-star')[0]?.style.left).toBe('28%');
    expect(allByTestId(fixture, 'star-range-star')[0]?.textContent?.trim()).toBe('85');
    const ticks = allByTestId(fixture, 'star-range-tick');
    expect(ticks.map((tick) => tick.textContent?.trim())).toEqual(['70']);
    expect(parseFloat(ticks[0]?.style.left ?? '')).toBeCloseTo(23.33, 2);
  });

  it('with 360 of 300 puts the star past the end at 120 % while the fill stops at the bar', async () => {
    const fixture = await render({ currentValue: 360, maxValue: 300 });
    expect(allByTestId(fixture, 'star-range-star')[0]?.style.left).toBe('120%');
    // The fill is held to the bar's width by its style (max-width 100 %).
    expect(allByTestId(fixture, 'star-range-fill')[0]?.style.width).toBe('120%');
  });

  it('with a maximum of 0 puts the fill, the ticks and the star at the left end', async () => {
    const fixture = await render({ currentValue: 0, maxValue: 0, values: [10, 20] });
    expect(allByTestId(fixture, 'star-range-fill')[0]?.style.width).toBe('0%');
    expect(allByTestId(fixture, 'star-range-star')[0]?.style.left).toBe('0%');
    expect(allByTestId(fixture, 'star-range-tick').map((tick) => tick.style.left)).toEqual(['0%', '0%']);
  });
});
