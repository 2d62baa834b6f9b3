// The helpers every learn beat shares: the match record, the camera framing, the
// villager and barracks selection and the Next-button flows.
import { getLearnTutorial } from "../../maps/missions/learnTutorial";
import { findReadyBarracks, isRaiderScoutAlive } from "../../maps/missions/learnUnits";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import type { BeatHost } from "./beatHost";
import type { TutorialStep } from "./learnBeats";
import { firstOwnedUnit } from "./learnQueries";

export type BeatKit = ReturnType<typeof createBeatKit>;

export function createBeatKit(host: BeatHost) {
	const player = host.humanPlayerId;
	const state = () => host.state();
	const bs = () => host.beatState();
	const record = () => getLearnTutorial(state());
	const tileOf = (id: EntityId) => host.camera.entityTile(id);
	const frame = (a: EntityId | undefined, b: EntityId | undefined) => {
		if (a !== undefined && b !== undefined) host.camera.frameBetween(tileOf(a), tileOf(b));
	};
	const firstRaider = () => record()?.raiderIds.find((id) => isRaiderScoutAlive(state(), id));
	const firstRider = () => record()?.coldOpenRiderIds.find((id) => isRaiderScoutAlive(state(), id));
	const frameFight = () => frame(firstOwnedUnit(state(), player, "spearman"), firstRaider());

	/** Keeps the selected human villagers, else selects the first villager alone. */
	const selectVillagers = () => {
		const villagers = new Set(listPlayerUnits(state(), player, "villager"));
		const kept = host.selection.getSelected().filter((id) => villagers.has(id));
		if (kept.length > 0) return host.selection.setSelected(kept);
		const first = firstOwnedUnit(state(), player, "villager");
		if (first !== undefined) host.selection.setSelected([first]);
	};
	const selectBarracks = () => {
		const barracks = findReadyBarracks(state(), player);
		if (barracks === undefined) return;
		const selected = host.selection.getSelected();
		if (selected.length !== 1 || selected[0] !== barracks) host.selection.setSelected([barracks]);
	};
	const offerAdvance = () => host.offerNext(() => host.advance());
	/** Hides Next, pauses the turns behind the fade, then changes the map and moves on. */
	const actChange = (beat: TutorialStep, change: (state: SimState) => void, chapter: 1 | 2) => () => {
		if (host.beat() !== beat) return;
		host.hideNext();
		host.selection.setSelected([]);
		host.pauseTurnLoop();
		host.overlay.showAct2Fade(() => {
			if (host.isDestroyed()) return;
			change(state());
			host.resumeTurnLoop();
			host.showChapter(chapter);
			host.advance();
		});
	};
	/** Celebrates and offers Next to show a closing card, whose Next moves on. */
	const offerClosingCard = (key: string) =>
		host.offerNext(() => {
			host.showCard(host.routeKey(key));
			offerAdvance();
		});
	return {
		player,
		state,
		bs,
		record,
		tileOf,
		frame,
		firstRaider,
		firstRider,
		frameFight,
		selectVillagers,
		selectBarracks,
		offerAdvance,
		actChange,
		offerClosingCard,
	};
}
