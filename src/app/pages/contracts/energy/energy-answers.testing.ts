import { OptionItem } from '../../../models/option-item.model';
import { EnergyType } from '../../../services/form/energy.service';
import { EnergyFormModel } from './energy-form';

/** Valid EANs of a gas and an electricity connection (18 digits, GS1 check digit). */
export const EANS: Record<EnergyType, string> = { gas: '541448820000000015', electricity: '541448820000000022' };

/** Ticks `type` and answers its required questions as an advisor would, with its own yearly use as typed. */
export function answerEnergy(
  model: EnergyFormModel,
  type: EnergyType,
  contract: 'fixed' | 'variable',
  consumption: string,
): void {
  model.energyTypes.controls[type === 'gas' ? 'energyType_gas' : 'energyType_electricity'].setValue(true);
  const section = model.section(type);
  if (!section) throw new Error(`no ${type} section`);
  const c = section.controls;
  const pick = (list: readonly OptionItem[], id: string): OptionItem => {
    const entry = list.find((option) => option.id === id);
    if (!entry) throw new Error(`no entry ${id}`);
    return entry;
  };
  c.eanNumber.setValue(EANS[type]);
  if (type === 'electricity') c.meterType.setValue(pick(model.lists.meterTypes, 'dayandnight'));
  c.isOpenMeter.setValue(pick(model.lists.isOpenMeter, 'yes'));
  c.contractType.setValue(pick(model.lists.contractTypes[type], contract));
  c.currentProvider.setValue(pick(model.lists.currentProviders, 'Luminus'));
  c.consumption.setValue(consumption);
  c.monthlyCost.setValue('80');
  c.personsInHousehold.setValue('2');
}
