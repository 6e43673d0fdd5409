import { recordClass } from '../../core/record';
import { growthPower } from '../idle/upgrade_item';

interface TapUpgradeItemFields {
  id: string;
  name: string;
  baseCost: number;
  maxLevel: number;
  level: number;
  isOneTime: boolean;
  costGrowth: number;
  fixedCosts: readonly number[] | null;
}

/** One tap upgrade with its level; `fixedCosts`, when present, prices each level explicitly. */
export class TapUpgradeItem extends recordClass<TapUpgradeItemFields>('TapUpgradeItem', [
  'id',
  'name',
  'baseCost',
  'maxLevel',
  'level',
  'isOneTime',
  'costGrowth',
  'fixedCosts',
]) {
  get currentCost(): number {
    if (this.isOneTime) return this.baseCost;
    const fixed = this.fixedCosts;
    if (fixed !== null && fixed.length > 0) return fixed[Math.min(this.level, fixed.length - 1)] as number;
    return this.baseCost * growthPower(this.costGrowth, this.level);
  }

  /** A one-time item that has been bought. */
  get isOwned(): boolean {
    return this.isOneTime && this.level >= 1;
  }

  get isForSale(): boolean {
    return this.level < this.maxLevel && !this.isOwned;
  }
}
