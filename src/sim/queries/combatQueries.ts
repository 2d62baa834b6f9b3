// What the views read of fighting: attack timing, the defensive leash, attack alerts and heroes.
export { impactDelayMsOf, isRangedAttack } from "../combat/attackTiming";
export { DEFENSIVE_LEASH_TILES } from "../combat/stanceLimits";
