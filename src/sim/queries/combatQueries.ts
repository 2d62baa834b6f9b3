// What the views read of fighting: attack timing, the defensive leash, attack alerts and heroes.
export { selectUnderAttackAlerts } from "../combat/alerts";
export { impactDelayMsOf, isRangedAttack } from "../combat/attackTiming";
export { DEFENSIVE_LEASH_TILES } from "../combat/stanceLimits";
export { factionHasHeroes } from "../combat/veterancy";
