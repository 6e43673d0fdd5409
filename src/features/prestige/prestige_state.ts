import { combineHashes, valueHash } from '../../core/value';

/** Dark points owned; equal by points. It has no copy operation and no text form of its own. */
export class PrestigeState {
  constructor(readonly darkPoints: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PrestigeState && other.darkPoints === this.darkPoints;
  }

  get hashCode(): number {
    return combineHashes([valueHash(this.darkPoints)]);
  }
}
