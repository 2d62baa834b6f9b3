// The custom game: four seats, teams, one AI level for every computer, the map and the
// rules, turned into a match config on start. Every occupied seat a computer: watched.
// The seat and rule columns are in `CustomGameColumns`.
import { useEffect, useRef, useState } from "preact/hooks";
import type { MapResourceSlider } from "../../maps/scenario/mapResourceSummary";
import type { MatchConfig } from "../../match/matchConfig";
import { readMapSeedParam, rollRandomSeed } from "../../match/seedParams";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { CustomGamePlayers, CustomGameRules, CustomGameSummary } from "./CustomGameColumns";
import styles from "./CustomGameScreen.module.css";
import {
	applySeatChange,
	buildCustomGameConfig,
	type CustomGameForm,
	clearEmptySeatTeams,
	customGameInput,
	customGameMapSettings,
	defaultCustomGameForm,
	loadCustomGamePreset,
	type SeatKind,
	saveCustomGamePreset,
	sideSizes,
} from "./customGameForm";
import { MapSettingsPicker } from "./MapSettingsPicker";
import { ScreenFrame } from "./ScreenFrame";

/**
 * Owns the form and the map seed, and derives from them what the columns, the summary and the
 * start button need. Changes arrive through callbacks and build a new form from the previous one;
 * side sizes and seat counts are recalculated on each render instead of being stored. The seed
 * lives outside the form, so saving the preset does not hand it over. Starting needs at least two
 * sides and turns form and seed into a match config for `onStart`. The open tab is written to the
 * screen's `data-tab` attribute, and the three columns stay rendered whichever tab is chosen.
 */
export interface CustomGameScreenProps {
	onBack: () => void;
	onStart: (config: MatchConfig) => void;
}

const NOTICE_TOAST_MS = 3000;
type Tab = "map" | "players" | "rules";

/** The page's `mapSeed` when it is a whole number of at least 0, else a random seed. */
function initialSeed(): number {
	return readMapSeedParam();
}

export function CustomGameScreen({ onBack, onStart }: CustomGameScreenProps) {
	useLanguage();
	// The function itself is passed, so the saved preset is read on the first render only and
	// later renders do not overwrite the edits.
	const [form, setForm] = useState<CustomGameForm>(loadCustomGamePreset);
	const [seed, setSeed] = useState(initialSeed);
	const [tab, setTab] = useState<Tab>("map");
	const [toast, setToast] = useState(false);
	// A ref and not state, because a new timer needs no render and the handlers must reach the
	// latest one.
	const toastTimer = useRef<ReturnType<typeof setTimeout>>();
	// Stops a running toast timer when the screen goes away. The ref is read at unmount, so the
	// latest timer is cleared; clearing undefined does nothing.
	useEffect(() => () => clearTimeout(toastTimer.current), []);
	// Merges over the form as it is when the update runs, so two changes in one go do not undo
	// each other. The merge is shallow.
	const change = (fields: Partial<CustomGameForm>) => setForm((before) => ({ ...before, ...fields }));
	const sides = sideSizes(form.slots, form.teams);
	// One side has nobody to fight: sizes `[2, 2]` may start, a single `[4]` may not.
	const canStart = sides.length >= 2;
	const occupiedCount = form.slots.filter((kind) => kind !== "empty").length;
	const aiCount = form.slots.filter((kind) => kind === "ai").length;
	// The map is planned for at least two players, even while fewer seats are taken: 0 or 1
	// occupied gives 2, and 3 stays 3. Both the picker and its generation options use this number.
	const players = Math.max(2, occupiedCount);

	// Slots and teams change in one update, so no render sees new slots beside old teams.
	const changeSeat = (index: number, kind: SeatKind) =>
		setForm((before) => {
			// The new slots must come first, since the teams are then cleared by what is empty in
			// them. Passing `before.slots` to the second step would judge the seat by its former
			// kind.
			const slots = applySeatChange(before.slots, index, kind);
			return { ...before, slots, teams: clearEmptySeatTeams(slots, before.teams) };
		});
	// Replaces the one entry in a new array and leaves the previous form unchanged.
	const changeTeam = (index: number, team: number | null) =>
		setForm((before) => ({ ...before, teams: before.teams.map((each, i) => (i === index ? team : each)) }));
	const savePreset = () => {
		saveCustomGamePreset(form);
		setToast(true);
		// Drops the timer of an earlier save. Without this, a second save after 2 seconds would
		// lose its toast 1 second later, when the first timer ran out.
		clearTimeout(toastTimer.current);
		toastTimer.current = setTimeout(() => setToast(false), NOTICE_TOAST_MS);
	};
	// Checks `canStart` again although the button is disabled without it, so a call by another
	// path cannot start a match with one side.
	const start = () => {
		if (canStart) onStart(buildCustomGameConfig(customGameInput(form, seed)));
	};

	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen} data-screen="custom_lobby" data-tab={tab}>
				<TopBar
					title={translate("lobby.customTitle")}
					onBack={onBack}
					end={
						<button
							type="button"
							class={[pickKitClasses("km-btn ch km-btn--ghost"), styles.wideOnly].join(" ")}
							onClick={() => {
								// Resets what is on screen, form and seed together. The preset is
								// not saved here, and the open tab stays as it is.
								setForm(defaultCustomGameForm());
								setSeed(initialSeed());
							}}
						>
							<Icon id="refresh" />
							{translate("customGame.reset")}
						</button>
					}
				/>
				<div class={[pickKitClasses("km-tabs"), styles.tabs].join(" ")} role="tablist">
					{(["map", "players", "rules"] as const).map((each) => (
						<button
							key={each}
							type="button"
							role="tab"
							aria-selected={tab === each ? "true" : "false"}
							class={pickKitClasses("km-tab", tab === each && "is-on")}
							onClick={() => setTab(each)}
						>
							{translate(`lobby.${each}`)}
						</button>
					))}
				</div>
				<div class={styles.columns}>
					<section class={[pickKitClasses("km-panel ch"), styles.column].join(" ")} data-column="map">
						<h2 class={pickKitClasses("km-h3")}>
							<Icon id="map" size="sm" /> {translate("lobby.map")}
						</h2>
						<MapSettingsPicker
							variant="council"
							typeView="chips"
							showSeed
							style={form.mapStyle}
							size={form.mapSize}
							seed={seed}
							playerCount={players}
							genOptions={{ ...customGameMapSettings(form, seed), playerCount: players }}
							hills={{ value: form.hills, onChange: (hills) => change({ hills }) }}
							resources={{
								value: form.resources,
								// Because `change` replaces top-level fields whole, the other
								// resource levels are copied in; passing just the moved slider
								// would drop them.
								onChange: (resource: MapResourceSlider, level) =>
									change({ resources: { ...form.resources, [resource]: level } }),
							}}
							onStyleChange={(mapStyle) => change({ mapStyle })}
							onSizeChange={(mapSize) => change({ mapSize })}
							onSeedChange={setSeed}
							onReroll={() => setSeed(rollRandomSeed())}
						/>
					</section>
					<CustomGamePlayers
						form={form}
						canStart={canStart}
						occupiedCount={occupiedCount}
						change={change}
						onSeat={changeSeat}
						onTeam={changeTeam}
					/>
					<CustomGameRules form={form} change={change} />
				</div>
				<div class={pickKitClasses("km-actionbar")}>
					<div class={pickKitClasses("km-actionbar__inner")}>
						<CustomGameSummary form={form} sides={sides} aiCount={aiCount} />
						<button
							type="button"
							class={[pickKitClasses("km-btn ch"), styles.wideOnly].join(" ")}
							onClick={savePreset}
						>
							{translate("customGame.savePreset")}
						</button>
						<button
							type="button"
							class={pickKitClasses("km-btn ch km-btn--primary km-btn--lg")}
							disabled={!canStart}
							data-custom-start=""
							onClick={start}
						>
							<Icon id="swords" />
							{translate("lobby.startMatch")}
						</button>
					</div>
				</div>
				{toast && (
					<div class={pickKitClasses("km-toast")} role="status">
						<Icon id="check" size="sm" /> {translate("customGame.presetSaved")}
					</div>
				)}
			</div>
		</ScreenFrame>
	);
}
