// Quick play: a one-against-one skirmish against the computer in a few taps. Only the
// AI level is remembered, and only when a match starts from here.
import { useEffect, useRef, useState } from "preact/hooks";
import { AI_LEVEL_EASY, type AiLevel, OFFERED_AI_LEVELS } from "../../ai/aiLevels";
import { readStored } from "../../host/storage";
import { type HillLevel, type MapSize, type MapStyle, normalizeMapSettings } from "../../maps/mapSettings";
import { createSkirmishConfig, DEFAULT_SKIRMISH_MAP } from "../../match/configFactories";
import { FIRST_MATCH_HINTS_KEY, type MatchConfig } from "../../match/matchConfig";
import { STANDARD_OPENING } from "../../match/openingPresets";
import { rollRandomSeed } from "../../match/seedParams";
import { aiLevelShortLabel } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { MapPreviewPanel } from "./MapPreviewPanel";
import { MapSettingsPicker } from "./MapSettingsPicker";
import { OpeningPresetField } from "./OpeningPresetField";
import styles from "./QuickPlayScreen.module.css";
import { readQuickPlayAiProfile, rememberQuickPlayAiLevel } from "./quickPlayAiLevel";
import { ScreenFrame } from "./ScreenFrame";
import { isFreeKeyPress } from "./setupKeys";
import { useDebugMenuCorner } from "./useDebugMenuCorner";

/**
 * The last two callbacks serve the debug corner only, and the screen works without them.
 */
export interface QuickPlayScreenProps {
	onBack: () => void;
	onStart: (config: MatchConfig) => void;
	onHelp: () => void;
	onSettings: () => void;
	onStartGameFromDebug?: (config: MatchConfig) => void;
	onOpenMassCombatTuner?: () => void;
}

/**
 * A stored "1" under the first-match key wins over any remembered level, so that player starts on
 * easy. Any other stored value, or none, falls through to the remembered profile. This sets only
 * the starting choice; the player can still pick another level.
 */
function initialAiLevel(): AiLevel {
	return readStored(FIRST_MATCH_HINTS_KEY) === "1" ? AI_LEVEL_EASY : readQuickPlayAiProfile();
}

/**
 * One object holds everything the player can pick. Seed, size, style and hills go into the map
 * settings, while aiLevel and opening go into the match config separately.
 */
export interface QuickPlayChoices {
	seed: number;
	aiLevel: AiLevel;
	size: MapSize;
	style: MapStyle;
	opening: string;
	hills: HillLevel;
}

export function buildQuickPlayConfig(choices: QuickPlayChoices): MatchConfig {
	// The default map is spread first so the four choices override it. Map settings this screen
	// does not offer keep their defaults, and the result is normalised before a config is made
	// from it.
	const mapSettings = normalizeMapSettings({
		...DEFAULT_SKIRMISH_MAP,
		seed: choices.seed,
		mapSize: choices.size,
		style: choices.style,
		hills: choices.hills,
	});
	const config = createSkirmishConfig(mapSettings, choices.aiLevel, 1);
	// The standard opening is expressed by not setting the field here, so only a differing choice
	// is written to the config.
	if (choices.opening !== STANDARD_OPENING) config.openingPreset = choices.opening;
	return config;
}

/** Enter starts the match and R rolls a new map, while no field has the keys. */
function useQuickPlayKeys(start: () => void, reroll: () => void): void {
	// The key listener is attached once, so it would otherwise hold the callbacks of the first
	// render. The ref is refreshed on each render: if the seed was 5 at first and 9 after a
	// reroll, Enter starts the match with 9.
	const latest = useRef({ start, reroll });
	latest.current = { start, reroll };
	useEffect(() => {
		const onKey = (event: KeyboardEvent) => {
			// Comes before both shortcuts, so a key press that belongs to something else neither
			// starts a match nor changes the map.
			if (!isFreeKeyPress(event)) return;
			if (event.key === "Enter") {
				// Cancels the browser's own action for Enter, such as clicking a focused button,
				// which would come on top of the start below.
				event.preventDefault();
				latest.current.start();
			} else if (event.key === "r" || event.key === "R" || event.code === "KeyR") {
				// The physical key code is accepted beside the letter, so the shortcut also works
				// on a layout where that key types something else, such as Cyrillic.
				latest.current.reroll();
			}
		};
		document.addEventListener("keydown", onKey);
		// The listener sits on the document, so without this removal it would outlive the screen
		// and could start a match from another one.
		return () => document.removeEventListener("keydown", onKey);
	}, []);
}

/** The battlefield: its lore, the map preview with its reroll, and the legend. */
function QuickPlayField({ choices, onReroll }: { choices: QuickPlayChoices; onReroll: () => void }) {
	// Only the map choices are passed to the preview, so changing the AI level or the opening does
	// not call for a new layout. The player count is fixed at 2, matching the two crests in the
	// legend.
	return (
		<section class={pickKitClasses("km-panel ch")} aria-label={translate("newGame.field")}>
			<span class={pickKitClasses("km-label")}>{translate("newGame.field")}</span>
			<p class={pickKitClasses("km-lore")}>{translate(`newGame.lore.${choices.style}`)}</p>
			<MapPreviewPanel
				options={{
					seed: choices.seed,
					mapSize: choices.size,
					style: choices.style,
					hills: choices.hills,
					playerCount: 2,
				}}
				kind="iso"
				table
				onReroll={onReroll}
			/>
			<ul class={styles.legend}>
				<li>
					<CrestBadge s={14} team="blue" /> {translate("lobby.you")}
				</li>
				<li>
					<CrestBadge s={14} team="red" /> {translate("newGame.legend.opponent")}
				</li>
				<li class={pickKitClasses("km-desktop-only")}>
					<kbd class={pickKitClasses("km-kbd")}>R</kbd> {translate("newGame.legend.reroll")}
				</li>
			</ul>
		</section>
	);
}

/**
 * The choices live in one state object here. The battlefield panel and the order controls read
 * from it and report back through change, and both start buttons and the Enter key run the same
 * start function.
 */
export function QuickPlayScreen({
	onBack,
	onStart,
	onHelp,
	onSettings,
	onStartGameFromDebug,
	onOpenMassCombatTuner,
}: QuickPlayScreenProps) {
	useLanguage();
	// An absent callback is left out of the object instead of being passed as undefined, so the
	// hook sees only the debug actions the host supplied.
	const debugCorner = useDebugMenuCorner({
		...(onStartGameFromDebug === undefined ? {} : { onStartGame: onStartGameFromDebug }),
		...(onOpenMassCombatTuner === undefined ? {} : { onOpenMassCombatTuner }),
	});
	// The initializer is a function, so the seed is rolled and the stored AI level read once per
	// mount. Written as a plain object it would roll a seed and read storage on every render.
	const [choices, setChoices] = useState<QuickPlayChoices>(() => ({
		seed: rollRandomSeed(),
		aiLevel: initialAiLevel(),
		size: DEFAULT_SKIRMISH_MAP.mapSize,
		style: DEFAULT_SKIRMISH_MAP.style,
		opening: STANDARD_OPENING,
		hills: "normal",
	}));
	// Merges into the latest state rather than the rendered one, so two changes made before the
	// next render both survive.
	const change = (fields: Partial<QuickPlayChoices>) => setChoices((before) => ({ ...before, ...fields }));
	// The level is stored before onStart, which hands control to the host and may take this screen
	// away. The config is built fresh on each call, so adding the debug flag to it cannot leak
	// into a later start.
	const start = () => {
		rememberQuickPlayAiLevel(choices.aiLevel.id);
		const config = buildQuickPlayConfig(choices);
		// Asked at the moment of starting, so the debug corner's setting counts as it stands then.
		// When it is off the field stays unset.
		if (debugCorner.spawnAllBuildings()) config.spawnAllBuildings = true;
		onStart(config);
	};
	// Replaces only the seed; size, style, hills and the other choices stay as picked.
	const reroll = () => change({ seed: rollRandomSeed() });
	useQuickPlayKeys(start, reroll);

	// Built once per render and shown in two places, the mobile bar and the foot of the orders
	// panel, so both always agree.
	const summary = [
		translate(`mapSettings.style.${choices.style}`),
		translate(`mapPicker.size.${choices.size}`),
		`${translate("newGame.summaryAi")} ${aiLevelShortLabel(choices.aiLevel.id)}`,
	].join(" · ");
	// Called twice per render: without the key cap for the mobile bar and with it for the wide
	// layout. Both buttons are in the document at once, so a lookup by data-quick-start can find
	// two.
	const startButton = (keyCap: boolean) => (
		<button
			type="button"
			class={pickKitClasses("km-btn ch km-btn--primary km-btn--lg")}
			data-quick-start=""
			onClick={start}
		>
			<Icon id="swords" />
			{translate("lobby.startMatch")}
			{keyCap && <kbd class={pickKitClasses("km-btn__kbd")}>Enter</kbd>}
		</button>
	);
	return (
		<ScreenFrame
			layout="kit"
			rootClassName={styles.frame}
			scrollerClassName={styles.scroller}
			corner={
				<>
					<div ref={debugCorner.ref} />
					<div class={[pickKitClasses("km-actionbar"), styles.mobileBar].join(" ")}>
						<div class={pickKitClasses("km-actionbar__inner")}>
							{startButton(false)}
							<p class={pickKitClasses("km-small")}>{summary}</p>
						</div>
					</div>
				</>
			}
		>
			<div class={styles.screen} data-screen="play_lobby">
				<TopBar
					title={translate("lobby.playTitle")}
					eyebrow={translate("newGame.eyebrow")}
					eyebrowClassName={styles.eyebrow}
					onBack={onBack}
					end={
						<>
							<button
								type="button"
								class={pickKitClasses("km-btn ch km-btn--icon")}
								aria-label={translate("home.help")}
								title={translate("home.help")}
								onClick={onHelp}
							>
								<Icon id="help" />
							</button>
							<button
								type="button"
								class={pickKitClasses("km-btn ch km-btn--icon")}
								aria-label={translate("home.settings")}
								title={translate("home.settings")}
								onClick={onSettings}
							>
								<Icon id="gear" />
							</button>
						</>
					}
				/>
				<div class={styles.columns}>
					<QuickPlayField choices={choices} onReroll={reroll} />
					<section class={pickKitClasses("km-panel ch")} aria-label={translate("newGame.ordersAria")}>
						<MapSettingsPicker
							style={choices.style}
							size={choices.size}
							seed={choices.seed}
							playerCount={2}
							preview="none"
							typeView="list"
							hills={{ value: choices.hills, onChange: (hills) => change({ hills }) }}
							onStyleChange={(style) => change({ style })}
							onSizeChange={(size) => change({ size })}
						/>
						<div class={pickKitClasses("km-field")}>
							<span class={pickKitClasses("km-label")}>{translate("lobby.aiDifficulty")}</span>
							<SegmentedControl
								size="lg"
								value={choices.aiLevel.id}
								ariaLabel={translate("lobby.aiDifficulty")}
								options={OFFERED_AI_LEVELS.map((level) => ({
									value: level.id,
									label: aiLevelShortLabel(level.id),
									small: translate(`newGame.diffHint.${level.id}`),
								}))}
								onChange={(id) => {
									// The control reports only an id, while the state holds the
									// whole level object, so it is looked up again here. An id
									// outside the offered levels changes nothing.
									const level = OFFERED_AI_LEVELS.find((each) => each.id === id);
									if (level !== undefined) change({ aiLevel: level });
								}}
							/>
						</div>
						<OpeningPresetField value={choices.opening} onChange={(opening) => change({ opening })} />
						<div class={[styles.foot, styles.wideOnly].join(" ")}>
							{startButton(true)}
							<p class={pickKitClasses("km-small")} data-quick-summary="">
								{summary}
							</p>
						</div>
					</section>
				</div>
			</div>
		</ScreenFrame>
	);
}
