import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { SESSION, signedInAs } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { OptionItem } from '../../../models/option-item.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { EnergyType } from '../../../services/form/energy.service';
import { EnergyFormModel } from './energy-form';

type YesNo = 'yes' | 'no';
type Answer = 'isMoving' | 'hasSolarInstalled' | 'isOpenMeter';
const option = (id: string): OptionItem => ({ id, translation: id });

/** The phone's clock on a local day and hour of `zone`. */
function clockAt(zone: string, year: number, month: number, day: number, hour: number, minute = 0): void {
  process.env['TZ'] = zone;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute));
}

function makeModel(language: 'nl' | 'en' | 'fr' = 'en'): EnergyFormModel {
  configureScreenTestBed(language, signedInAs(SESSION), { provide: ContractService, useValue: {} });
  return TestBed.runInInjectionContext(() => new EnergyFormModel());
}

function tick(model: EnergyFormModel, type: EnergyType) {
  model.energyTypes.controls[type === 'gas' ? 'energyType_gas' : 'energyType_electricity'].setValue(true);
  const section = model.section(type);
  if (!section) throw new Error(`no ${type} section`);
  return section;
}

/** What the advisor sees of the delivery date of `type`. */
function delivery(model: EnergyFormModel, type: EnergyType) {
  const section = model.section(type)!;
  const date = model.form.get(`deliveryStartdate_${type}`);
  return {
    asap: section.controls.deliveryStartdate_asap.value,
    date: date ? date.value : 'no field',
    start: section.startDate(),
    end: section.endDate(),
    notice: section.showSwitchdateDisclaimer(),
  };
}

// Late in the evening behind UTC the UTC day is already the next; just after midnight ahead of it, the one before.
const ZONES = [
  ['America/New_York', 23, 30],
  ['Pacific/Auckland', 0, 30],
] as const;

describe('EnergyFormModel delivery dates', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = zone;
  });

  describe.each(ZONES)('in %s at %i:%i', (tz, hour, minute) => {
    it.each<[string, YesNo, YesNo, YesNo | null, string, boolean, boolean, string]>([
      ['a plain switch', 'no', 'no', 'yes', '2025-07-05', true, true, 'no field'],
      ['a plain switch, meter not answered', 'no', 'no', null, '2025-07-05', true, true, 'no field'],
      ['a closed meter', 'no', 'no', 'no', '2025-06-10', false, false, '2025-06-10'],
      ['solar panels', 'no', 'yes', 'yes', '2025-06-10', false, false, '2025-06-10'],
      ['solar panels and a closed meter', 'no', 'yes', 'no', '2025-06-10', false, false, '2025-06-10'],
      ['a move, whatever else', 'yes', 'yes', 'no', '2025-05-10', false, false, ''],
      ['a move', 'yes', 'no', 'yes', '2025-05-10', false, false, ''],
    ])('%s: earliest %s.', (_case, moving, solar, meter, start, notice, asap, date) => {
      clockAt(tz, 2025, 6, 10, hour, minute);
      const model = makeModel();
      const section = tick(model, 'electricity');
      if (meter) section.controls.isOpenMeter.setValue(option(meter));
      section.controls.hasSolarInstalled.setValue(option(solar));
      section.controls.isMoving.setValue(option(moving));
      expect(delivery(model, 'electricity')).toEqual({ asap, date, start, end: '2025-12-10', notice });
    });

    // A day the target month lacks runs on into the next month.
    it.each<[string, [number, number, number], YesNo, 'start' | 'end', string]>([
      ['moving on 31 March of a common year', [2025, 3, 31], 'yes', 'start', '2025-03-03'],
      ['moving on 31 March of a leap year', [2024, 3, 31], 'yes', 'start', '2024-03-02'],
      ['moving on 31 October', [2025, 10, 31], 'yes', 'start', '2025-10-01'],
      ['31 August before a common February', [2025, 8, 31], 'no', 'end', '2026-03-03'],
      ['31 August before a leap February', [2023, 8, 31], 'no', 'end', '2024-03-02'],
    ])('%s', (_case, [year, month, day], moving, bound, expected) => {
      clockAt(tz, year, month, day, hour, minute);
      const model = makeModel();
      const section = tick(model, 'gas');
      section.controls.isMoving.setValue(option(moving));
      expect(delivery(model, 'gas')[bound]).toBe(expected);
    });

    it('a day picked a month back is raised to today when the move is taken back under solar panels', () => {
      clockAt(tz, 2025, 6, 10, hour, minute);
      const model = makeModel();
      const section = tick(model, 'electricity');
      section.controls.isMoving.setValue(option('yes'));
      section.onDemand.deliveryStartdate.setValue('2025-05-12');
      section.controls.hasSolarInstalled.setValue(option('yes'));
      expect(delivery(model, 'electricity').date).toBe('2025-05-12');

      section.controls.isMoving.setValue(option('no'));
      expect(delivery(model, 'electricity')).toMatchObject({ asap: false, date: '2025-06-10', start: '2025-06-10' });
    });

    it('a day past the latest is brought back to it', () => {
      clockAt(tz, 2025, 6, 10, hour, minute);
      const model = makeModel();
      const section = tick(model, 'electricity');
      section.controls.isOpenMeter.setValue(option('no'));
      section.onDemand.deliveryStartdate.setValue('2026-01-20');
      model.calculateStartAndEndDate('electricity');
      expect(delivery(model, 'electricity').date).toBe('2025-12-10');
    });
  });
});

describe('EnergyFormModel ASAP box', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = zone;
  });

  type Step = [Answer, YesNo] | 'untick by hand' | 'tick by hand';
  describe.each(ZONES)('in %s at %i:%i', (tz, hour, minute) => {
    it.each<[string, Step[], { asap: boolean; date: string; notice: boolean; inverter?: unknown }]>([
      ['a newly ticked type', [], { asap: true, date: 'no field', notice: true }],
      ['meter opened "No"', [['isOpenMeter', 'no']], { asap: false, date: '2025-06-10', notice: false }],
      [
        'meter opened "No", then "Yes"',
        [
          ['isOpenMeter', 'no'],
          ['isOpenMeter', 'yes'],
        ],
        { asap: true, date: 'no field', notice: true },
      ],
      ['moving "Yes"', [['isMoving', 'yes']], { asap: false, date: '', notice: false }],
      [
        'moving "Yes", then "No" with an open meter',
        [
          ['isOpenMeter', 'yes'],
          ['isMoving', 'yes'],
          ['isMoving', 'no'],
        ],
        { asap: true, date: 'no field', notice: true },
      ],
      [
        'moving "Yes", then "No" with a closed meter: the date stays empty',
        [
          ['isOpenMeter', 'no'],
          ['isMoving', 'yes'],
          ['isMoving', 'no'],
        ],
        { asap: false, date: '', notice: false },
      ],
      [
        'solar "Yes"',
        [['hasSolarInstalled', 'yes']],
        { asap: false, date: '2025-06-10', notice: false, inverter: '0' },
      ],
      [
        'solar "Yes", then "No"',
        [
          ['hasSolarInstalled', 'yes'],
          ['hasSolarInstalled', 'no'],
        ],
        { asap: true, date: 'no field', notice: true, inverter: 'no field' },
      ],
      ['unticked by hand', ['untick by hand'], { asap: false, date: '2025-07-05', notice: true }],
      [
        'unticked and ticked again by hand',
        ['untick by hand', 'tick by hand'],
        { asap: true, date: 'no field', notice: true },
      ],
    ])('%s', (_case, steps, expected) => {
      clockAt(tz, 2025, 6, 10, hour, minute);
      const model = makeModel();
      const section = tick(model, 'gas');
      for (const step of steps) {
        if (step === 'untick by hand' || step === 'tick by hand') {
          section.controls.deliveryStartdate_asap.setValue(step === 'tick by hand');
        } else {
          section.controls[step[0]].setValue(option(step[1]));
        }
      }
      const { asap, date, notice } = delivery(model, 'gas');
      expect({ asap, date, notice }).toEqual({ asap: expected.asap, date: expected.date, notice: expected.notice });
      expect(section.asap()).toBe(expected.asap);
      if ('inverter' in expected) {
        expect(model.form.get('inverterPower_gas')?.value ?? 'no field').toBe(expected.inverter);
      }
    });
  });
});

describe('EnergyFormModel copyFields', () => {
  it('gives gas a Dutch other address whole: the country goes first, so its rule leaves the copied city', () => {
    const model = makeModel();
    const electricity = tick(model, 'electricity');
    const gas = tick(model, 'gas');
    gas.controls.eanNumber.setValue('541448820000000015');
    electricity.controls.addressType.setValue(model.lists.addressTypes[1]!);
    const netherlands = model.lists.countries.find((country) => country.id === 'nl')!;
    electricity.address.countryCode.setValue(netherlands);
    electricity.address.postalCode.setValue('6211 AB');
    electricity.address.city.setValue('Maastricht');
    electricity.address.line1.setValue('Markt');
    electricity.address.number.setValue('3');
    electricity.controls.personsInHousehold.setValue('4');

    model.copyFields();
    expect(model.values()).toMatchObject({
      addressType_gas: { id: 'other_address' },
      countryCode_gas: { id: 'nl' },
      postalCode_gas: '6211 AB',
      city_gas: 'Maastricht',
      line1_gas: 'Markt',
      number_gas: '3',
      personsInHousehold_gas: 4,
      eanNumber_gas: '541448820000000015',
    });
    // A Dutch address has no Roze rate card and a city typed by hand.
    expect(gas.showRateCard()).toBe(false);
    expect(gas.addressRules.isReadOnly()).toBe(false);
  });
});

describe('EnergyFormModel amounts', () => {
  type Amounts = { consumption: string; monthlyCost: string; personsInHousehold: string };
  // The answers as typed, and what the form's values give the order (or the errors of the fields).
  it.each<['nl' | 'en' | 'fr', Amounts, Record<string, unknown>]>([
    [
      'nl',
      { consumption: '3.500', monthlyCost: '80,50', personsInHousehold: '2' },
      { consumption_electricity: 3500, monthlyCost_electricity: 80.5, personsInHousehold_electricity: 2 },
    ],
    [
      'fr',
      { consumption: '3 500', monthlyCost: '80,50', personsInHousehold: '0' },
      { consumption_electricity: 3500, monthlyCost_electricity: 80.5, personsInHousehold_electricity: 0 },
    ],
    [
      'en',
      { consumption: '3,500', monthlyCost: '80.50', personsInHousehold: '2' },
      { consumption_electricity: 3500, monthlyCost_electricity: 80.5, personsInHousehold_electricity: 2 },
    ],
    [
      'nl',
      { consumption: '3,5', monthlyCost: '80.50', personsInHousehold: '-2' },
      { consumption: null, monthlyCost: { notANumber: true }, personsInHousehold: { min: { min: 0, actual: -2 } } },
    ],
    [
      'fr',
      { consumption: '3.500', monthlyCost: '-1', personsInHousehold: '2,5' },
      {
        consumption: { ambiguousNumber: true },
        monthlyCost: { min: { min: 0, actual: -1 } },
        personsInHousehold: { wholeNumber: true },
      },
    ],
    [
      'en',
      { consumption: 'abc', monthlyCost: '80,50', personsInHousehold: '' },
      { consumption: { notANumber: true }, monthlyCost: { notANumber: true }, personsInHousehold: { required: true } },
    ],
  ])('in %s, %j gives %j', (language, typed, expected) => {
    const model = makeModel(language);
    const c = tick(model, 'electricity').controls;
    c.consumption.setValue(typed.consumption);
    c.monthlyCost.setValue(typed.monthlyCost);
    c.personsInHousehold.setValue(typed.personsInHousehold);
    if ('consumption_electricity' in expected) {
      expect(model.values()).toMatchObject(expected);
    } else {
      // The field keeps the text as typed: nothing is rewritten.
      expect({
        consumption: c.consumption.errors,
        monthlyCost: c.monthlyCost.errors,
        personsInHousehold: c.personsInHousehold.errors,
      }).toEqual(expected);
      expect(c.consumption.value).toBe(typed.consumption);
    }
  });

  it('reads the inverter power the same way, 0 counting as an answer', () => {
    const model = makeModel('nl');
    const section = tick(model, 'gas');
    section.controls.hasSolarInstalled.setValue(option('yes'));
    expect(model.form.get('inverterPower_gas')?.errors).toBeNull();
    section.onDemand.inverterPower.setValue('3,6');
    expect(model.values()).toMatchObject({ inverterPower_gas: 3.6 });
  });
});
