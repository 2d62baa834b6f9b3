// The press-twice guard of Demolish, page-wide and shared with the HUD's Demolish button:
// armed for one state and one set of buildings, for 3 seconds.
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";

export const DEMOLISH_CONFIRM_MS = 3000;

let armed: { state: SimState; key: string; deadline: number } | undefined;

const keyOf = (ids: readonly EntityId[]) => [...ids].sort((a, b) => a - b).join(",");

const isArmedFor = (state: SimState, key: string, now: number) =>
	armed !== undefined && armed.state === state && armed.key === key && now < armed.deadline;

export const demolishConfirm = {
	press(
		state: SimState,
		ids: readonly EntityId[],
		needsSecondPress: boolean,
		now: number,
	): "submit" | "armed" {
		const key = keyOf(ids);
		if (!needsSecondPress || isArmedFor(state, key, now)) {
			armed = undefined;
			return "submit";
		}
		armed = { state, key, deadline: now + DEMOLISH_CONFIRM_MS };
		return "armed";
	},
	isArmed: (state: SimState, ids: readonly EntityId[], now: number): boolean =>
		isArmedFor(state, keyOf(ids), now),
	armedKey: (state: SimState, now: number): string =>
		armed !== undefined && armed.state === state && now < armed.deadline ? armed.key : "",
	disarm(): void {
		armed = undefined;
	},
};
