/*
 * Checks that unitDefOf, which remembers its last lookups by entity id, never answers with a stale
 * definition after the unit's definition id or the state's registry changes.
 */
import { describe, expect, it } from "vitest";
import { UnitDefRef } from "../core/components";
import { at, openMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import { unitDefOf } from "./combatants";

describe("unitDefOf", () => {
	it("follows a unit whose definition id changes", () => {
		const state = openMatch(8);
		const unit = placeUnit(state, "archer", at(2, 2));
		expect(unitDefOf(state, unit)?.id).toBe("archer");
		UnitDefRef.defId[unit] = "knight";
		expect(unitDefOf(state, unit)?.id).toBe("knight");
		// An id the registry lacks must replace the remembered knight, not fall back to it.
		UnitDefRef.defId[unit] = "no_such_unit";
		expect(unitDefOf(state, unit)).toBeUndefined();
	});

	it("answers from each state's own registry", () => {
		const plain = openMatch(8);
		const unit = placeUnit(plain, "archer", at(2, 2));
		const archer = plain.registry.unitsById.get("archer");
		if (archer === undefined) throw new Error("no archer");
		const tougher = { ...archer, hp: archer.hp + 10 };
		const modded = openMatch(8);
		modded.registry = {
			...modded.registry,
			unitsById: new Map([...modded.registry.unitsById, ["archer", tougher]]),
		};
		// The new unit's id is dropped: plain's id is read in both matches, since each gives its
		// first unit the same one.
		placeUnit(modded, "archer", at(2, 2));
		expect(unitDefOf(plain, unit)).toBe(archer);
		expect(unitDefOf(modded, unit)).toBe(tougher); // the same id in another match
		expect(unitDefOf(plain, unit)).toBe(archer);
	});
});
