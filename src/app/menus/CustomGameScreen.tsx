// The custom game: four seats, teams, one AI level for every computer, the map and the
// rules, turned into a match config on start. Every occupied seat a computer: watched.
import { useEffect, useRef, useState } from "preact/hooks";
import { OFFERED_AI_LEVELS } from "../../ai/aiLevels";
import type { MapResourceSlider } from "../../maps/scenario/mapResourceSummary";
import type { MatchConfig } from "../../match/matchConfig";
import { STANDARD_OPENING } from "../../match/openingPresets";
import { readMapSeedParam, rollRandomSeed } from "../../match/seedParams";
import { getDisplayName } from "../../services/displayName";
import { aiLevelShortLabel } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { seatNumberClass, seatTeam } from "../../ui/crests/seatCrests";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { Switch } from "../../ui/kit/Switch";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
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
	MATCH_PACES,
	RESOURCE_PRESETS,
	type ResourcePreset,
	type SeatKind,
	STARTING_AGES,
	saveCustomGamePreset,
	sideSizes,
} from "./customGameForm";
import { MapSettingsPicker } from "./MapSettingsPicker";
import { OpeningPresetField } from "./OpeningPresetField";
import { ScreenFrame } from "./ScreenFrame";

export interface CustomGameScreenProps {
	onBack: () => void;
	onStart: (config: MatchConfig) => void;
}

const NOTICE_TOAST_MS = 3000;
const AGE_KEYS = ["lobby.age.dark", "lobby.age.feudal", "lobby.age.castle"];
type Tab = "map" | "players" | "rules";

/** The page's `mapSeed` when it is a whole number of at least 0, else a random seed. */
function initialSeed(): number {
	return readMapSeedParam();
}

function SeatCrest({ kind, index }: { kind: SeatKind; index: number }) {
	const name = getDisplayName();
	return (
		<span class="seatcrest">
			{kind === "me" && (
				<CrestBadge s={18} team="blue" ini={name === "" ? "?" : [...name][0].toUpperCase()} />
			)}
			{kind === "ai" && <CrestBadge s={18} team={seatTeam(index)} ini={translate("crest.ai")} />}
			{kind === "empty" && <CrestBadge s={18} team={seatTeam(index)} cls="crest--empty" />}
			<span class={seatNumberClass(index)} aria-hidden="true">
				{index + 1}
			</span>
		</span>
	);
}

export function CustomGameScreen({ onBack, onStart }: CustomGameScreenProps) {
	useLanguage();
	const [form, setForm] = useState<CustomGameForm>(loadCustomGamePreset);
	const [seed, setSeed] = useState(initialSeed);
	const [tab, setTab] = useState<Tab>("map");
	const [toast, setToast] = useState(false);
	const toastTimer = useRef<ReturnType<typeof setTimeout>>();
	useEffect(() => () => clearTimeout(toastTimer.current), []);
	const change = (fields: Partial<CustomGameForm>) => setForm((before) => ({ ...before, ...fields }));
	const sides = sideSizes(form.slots, form.teams);
	const canStart = sides.length >= 2;
	const occupiedCount = form.slots.filter((kind) => kind !== "empty").length;
	const aiCount = form.slots.filter((kind) => kind === "ai").length;
	const players = Math.max(2, occupiedCount);

	const changeSeat = (index: number, kind: SeatKind) =>
		setForm((before) => {
			const slots = applySeatChange(before.slots, index, kind);
			return { ...before, slots, teams: clearEmptySeatTeams(slots, before.teams) };
		});
	const changeTeam = (index: number, team: number | null) =>
		setForm((before) => ({ ...before, teams: before.teams.map((each, i) => (i === index ? team : each)) }));
	const savePreset = () => {
		saveCustomGamePreset(form);
		setToast(true);
		clearTimeout(toastTimer.current);
		toastTimer.current = setTimeout(() => setToast(false), NOTICE_TOAST_MS);
	};
	const start = () => {
		if (canStart) onStart(buildCustomGameConfig(customGameInput(form, seed)));
	};
	const paceLabel = translate(`lobby.matchPace.${form.matchPace}`);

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
								onChange: (resource: MapResourceSlider, level) =>
									change({ resources: { ...form.resources, [resource]: level } }),
							}}
							onStyleChange={(mapStyle) => change({ mapStyle })}
							onSizeChange={(mapSize) => change({ mapSize })}
							onSeedChange={setSeed}
							onReroll={() => setSeed(rollRandomSeed())}
						/>
					</section>
					<section class={[pickKitClasses("km-panel ch"), styles.column].join(" ")} data-column="players">
						<h2 class={pickKitClasses("km-h3")}>
							<Icon id="users" size="sm" /> {translate("lobby.players")}{" "}
							<span class={pickKitClasses("km-count")}>
								{occupiedCount} / {form.slots.length}
							</span>
						</h2>
						{form.slots.map((kind, index) => (
							<div key={index} class={styles.seat} data-seat={index} data-seat-kind={kind}>
								<SeatCrest kind={kind} index={index} />
								<div>
									<strong>
										{translate(
											kind === "me" ? "lobby.you" : kind === "ai" ? "lobby.slot.ai" : "customGame.slot.free",
										)}
									</strong>
									<div class={pickKitClasses("km-small km-muted")}>
										{translate(`customGame.seat.${index + 1}`)}
										{kind === "ai" && ` · ${aiLevelShortLabel(form.profileId)}`}
									</div>
								</div>
								<SegmentedControl
									value={kind}
									ariaLabel={translate("customGame.slotAria", { n: index + 1 })}
									options={(["me", "ai", "empty"] as const).map((each) => ({
										value: each,
										label: translate(`lobby.slot.${each}`),
									}))}
									onChange={(next) => changeSeat(index, next as SeatKind)}
								/>
								{kind !== "empty" && (
									<SegmentedControl
										value={form.teams[index] === null ? "none" : String(form.teams[index])}
										ariaLabel={translate("customGame.teamAria", { n: index + 1 })}
										options={[
											{ value: "none", label: translate("customGame.team.none") },
											...[0, 1, 2, 3].map((team) => ({ value: String(team), label: String(team + 1) })),
										]}
										onChange={(next) => changeTeam(index, next === "none" ? null : Number(next))}
									/>
								)}
							</div>
						))}
						<div class={pickKitClasses("km-field")}>
							<span class={pickKitClasses("km-label km-label--row")}>
								{translate("lobby.aiDifficulty")}
								<span class={pickKitClasses("km-label__aside")}>{translate("customGame.diffAside")}</span>
							</span>
							<SegmentedControl
								value={form.profileId}
								ariaLabel={translate("lobby.aiDifficulty")}
								options={OFFERED_AI_LEVELS.map((level) => ({
									value: level.id,
									label: aiLevelShortLabel(level.id),
								}))}
								onChange={(profileId) => change({ profileId })}
							/>
						</div>
						<p class={pickKitClasses("km-small")}>
							<Icon id="lightbulb" size="sm" /> {translate("customGame.slotsHint")}{" "}
							<span data-teams-hint="">
								{translate(canStart ? "customGame.teamsHint" : "customGame.teamsNoEnemy")}
							</span>
						</p>
					</section>
					<section
						class={[pickKitClasses("km-panel ch"), styles.column, styles.rules].join(" ")}
						data-column="rules"
					>
						<h2 class={pickKitClasses("km-h3")}>
							<Icon id="sliders" size="sm" /> {translate("lobby.rules")}
						</h2>
						<div class={pickKitClasses("km-field")}>
							<span class={pickKitClasses("km-label")}>{translate("customGame.startingResources")}</span>
							<SegmentedControl
								value={form.resourcePreset}
								ariaLabel={translate("customGame.startingResources")}
								options={RESOURCE_PRESETS.map((each) => ({
									value: each,
									label: translate(`lobby.resources.${each}`),
								}))}
								onChange={(next) => change({ resourcePreset: next as ResourcePreset })}
							/>
							<p class={pickKitClasses("km-small km-muted")}>{translate("customGame.resourcesHint")}</p>
						</div>
						<div class={pickKitClasses("km-field")}>
							<span class={pickKitClasses("km-label")}>{translate("lobby.matchPace.label")}</span>
							<SegmentedControl
								value={String(form.matchPace)}
								ariaLabel={translate("lobby.matchPace.label")}
								options={MATCH_PACES.map((each) => ({
									value: String(each),
									label: translate(`lobby.matchPace.${each}`),
								}))}
								onChange={(next) => change({ matchPace: Number(next) as CustomGameForm["matchPace"] })}
							/>
							<p class={pickKitClasses("km-small km-muted")}>{translate("customGame.matchPaceHint")}</p>
						</div>
						<OpeningPresetField
							value={form.opening}
							onChange={(opening) => change({ opening })}
							hint={translate("customGame.openingHint")}
						/>
						{form.opening === STANDARD_OPENING && (
							<div class={pickKitClasses("km-field")} data-age-row="">
								<span class={pickKitClasses("km-label")}>{translate("lobby.age.label")}</span>
								<SegmentedControl
									value={String(form.startingAge)}
									ariaLabel={translate("lobby.age.label")}
									options={STARTING_AGES.map((age) => ({
										value: String(age),
										label: translate(AGE_KEYS[age - 1]),
									}))}
									onChange={(next) => change({ startingAge: Number(next) })}
								/>
								<p class={pickKitClasses("km-small km-muted")}>{translate("customGame.ageHint")}</p>
							</div>
						)}
						<div class={pickKitClasses("km-row km-row--between")}>
							<span>{translate("lobby.fog.label")}</span>
							<Switch
								checked={form.fogOn}
								ariaLabel={translate("lobby.fog.label")}
								onChange={(fogOn) => change({ fogOn })}
							/>
						</div>
						<p class={pickKitClasses("km-small km-muted")}>{translate("customGame.fogHint")}</p>
					</section>
				</div>
				<div class={pickKitClasses("km-actionbar")}>
					<div class={pickKitClasses("km-actionbar__inner")}>
						<div class={[styles.summary, styles.wideOnly].join(" ")}>
							<div>
								{translate(`mapSettings.style.${form.mapStyle}`)} ·{" "}
								{translate(`mapPicker.size.${form.mapSize}`)}
							</div>
							{sides.some((size) => size >= 2) && (
								<div>
									{translate("customGame.sum.teams")} {sides.join(translate("customGame.sum.versus"))}
								</div>
							)}
							<div>
								{form.slots.includes("me") && `${translate("customGame.sum.youPlus")} `}
								{translate("customGame.sum.ai", { count: aiCount })} · {aiLevelShortLabel(form.profileId)}
							</div>
							<div>
								{translate("customGame.sum.fog")}{" "}
								{translate(form.fogOn ? "customGame.sum.on" : "customGame.sum.off")} ·{" "}
								{translate("customGame.sum.pace")} {paceLabel}
							</div>
						</div>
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
