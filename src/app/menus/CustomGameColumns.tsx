// The custom game screen's columns of seats and rules, and its summary line: each reads the
// form and hands a change back; the screen owns the form.
import { OFFERED_AI_LEVELS } from "../../ai/aiLevels";
import { STANDARD_OPENING } from "../../match/openingPresets";
import { getDisplayName } from "../../services/displayName";
import { aiLevelShortLabel } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { seatNumberClass, seatTeam } from "../../ui/crests/seatCrests";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { Switch } from "../../ui/kit/Switch";
import styles from "./CustomGameScreen.module.css";
import {
	type CustomGameForm,
	MATCH_PACES,
	RESOURCE_PRESETS,
	type ResourcePreset,
	type SeatKind,
	STARTING_AGES,
} from "./customGameForm";
import { OpeningPresetField } from "./OpeningPresetField";

/**
 * Draws the form of a custom game as controls and as a short text, and keeps no state of its own.
 * Values flow down from the form; a choice goes back up as a partial form through `change`, or
 * through the seat and team callbacks, which the screen handles apart because they touch the lists
 * of slots and teams. The segmented controls work on strings, so numbers and the missing team are
 * turned into strings for display and back again on change. A seat is known by its index, from 0,
 * in `slots` and `teams` alike, and is shown to the player counted from 1.
 */
const AGE_KEYS = ["lobby.age.dark", "lobby.age.feudal", "lobby.age.castle"];

/**
 * Takes only the fields that change. The screen merges them over the form at the top level, so a
 * nested value has to be handed over whole.
 */
type FormChange = (fields: Partial<CustomGameForm>) => void;

/**
 * Draws the badge for one kind of seat with the seat number beside it. The player's own seat is
 * blue whatever its index, while computer and empty seats take their team from `seatTeam(index)`.
 * The number is hidden from screen readers, as the seat controls carry it in their labels.
 */
function SeatCrest({ kind, index }: { kind: SeatKind; index: number }) {
	// An empty name shows `?`. Spreading the string splits it by code points, so a first character
	// outside the basic plane, such as an emoji, is not cut in half as `name[0]` would do.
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

/**
 * Lists the seats in slot order, which makes the index a fitting key: seats change their kind but
 * do not move. An empty seat has no team control. The AI level below the list is one value for all
 * computers, so changing it alters the line under each computer seat at once.
 */
export function CustomGamePlayers({
	form,
	canStart,
	occupiedCount,
	change,
	onSeat,
	onTeam,
}: {
	form: CustomGameForm;
	/**
	 * Only picks the hint here: the usual one about teams, or the one saying there is no enemy.
	 * The start button belongs to the screen.
	 */
	canStart: boolean;
	/**
	 * Seats that are not empty, shown against the number of slots, as in `3 / 4`.
	 */
	occupiedCount: number;
	change: FormChange;
	/**
	 * Separate from `change`, since a new kind of seat can also alter other parts of the form; the
	 * screen recalculates slots and teams together.
	 */
	onSeat: (index: number, kind: SeatKind) => void;
	/**
	 * Teams count from 0 and null means no team. Team 0 has the option value `0` and the label
	 * `1`; the option `none` comes back as null, not as a number.
	 */
	onTeam: (index: number, team: number | null) => void;
}) {
	return (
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
						onChange={(next) => onSeat(index, next as SeatKind)}
					/>
					{kind !== "empty" && (
						<SegmentedControl
							value={form.teams[index] === null ? "none" : String(form.teams[index])}
							ariaLabel={translate("customGame.teamAria", { n: index + 1 })}
							options={[
								{ value: "none", label: translate("customGame.team.none") },
								...[0, 1, 2, 3].map((team) => ({ value: String(team), label: String(team + 1) })),
							]}
							onChange={(next) => onTeam(index, next === "none" ? null : Number(next))}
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
	);
}

/**
 * Match pace and starting age pass through the control as strings and return through `Number`. Age
 * 2 becomes `2`, takes its label from `AGE_KEYS[1]`, which is `lobby.age.feudal`, and comes back
 * as 2, so ages start at 1 and a further one needs its key in that list. The age row shows only
 * with the standard opening. Choosing another opening hides the row but leaves `startingAge` in
 * the form, so the old choice is there again on return.
 */
export function CustomGameRules({ form, change }: { form: CustomGameForm; change: FormChange }) {
	return (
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
	);
}

/**
 * Sums up the form in a few lines for wide layouts. The player is mentioned only when a slot is
 * `me`; without one the line names just the computers and their level.
 */
export function CustomGameSummary({
	form,
	sides,
	aiCount,
}: {
	form: CustomGameForm;
	/**
	 * The number of seats on each side. The teams line appears once a side has at least two: `[2,
	 * 2]` is written out as 2 against 2, while `[1, 1, 1]` leaves the line away.
	 */
	sides: readonly number[];
	/**
	 * Counted by the screen from the slots and passed on as `count` to the translated text.
	 */
	aiCount: number;
}) {
	return (
		<div class={[styles.summary, styles.wideOnly].join(" ")}>
			<div>
				{translate(`mapSettings.style.${form.mapStyle}`)} · {translate(`mapPicker.size.${form.mapSize}`)}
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
				{translate("customGame.sum.fog")} {translate(form.fogOn ? "customGame.sum.on" : "customGame.sum.off")}{" "}
				· {translate("customGame.sum.pace")} {translate(`lobby.matchPace.${form.matchPace}`)}
			</div>
		</div>
	);
}
