// The settings: sound, language, the phone-only switches, match conveniences,
// graphics, statistics, diagnostics and developer mode. Every control writes through
// its preference store, and the screen follows those stores.
import type { ComponentChildren } from "preact";
import { isNativePlatform } from "../../host/nativeShell";
import {
	getAudioSettings,
	onAudioSettingsChange,
	setAudioSettings,
} from "../../platform/audio/audioSettings";
import {
	getQuickAlertsPlacement,
	isAdaptiveGraphicsActive,
	isDeveloperModeOn,
	isFocusIdleVillagerOn,
	isHapticsOn,
	isLandscapeAllowed,
	isShowBloodOn,
	isShowCorpsesOn,
	onAdaptiveGraphicsChange,
	onDeveloperModeChange,
	onFocusIdleVillagerChange,
	onHapticsChange,
	onLandscapeAllowedChange,
	onQuickAlertsPlacementChange,
	onShowBloodChange,
	onShowCorpsesChange,
	type QuickAlertsPlacement,
	setAdaptiveGraphics,
	setDeveloperMode,
	setFocusIdleVillager,
	setHapticsOn,
	setLandscapeAllowed,
	setQuickAlertsPlacement,
	setShowBlood,
	setShowCorpses,
} from "../../platform/preferences";
import {
	isTelemetryEnabled,
	onTelemetryEnabledChange,
	setTelemetryEnabled,
} from "../../platform/telemetry/telemetryConsent";
import { getLanguage, type Language, onLanguageChange, setLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { TopBar } from "../../ui/kit/TopBar";
import { isDeveloperCode } from "../developerAccess";
import { DiagnosticsCard } from "./DiagnosticsCard";
import { clearGameData } from "./gameDataReset";
import { ScreenFrame } from "./ScreenFrame";
import styles from "./SettingsScreen.module.css";
import { useStoreChanges } from "./useStoreChanges";

/**
 * Each name is used three ways: as the field of the audio settings, as the end of the text key and
 * as the `data-volume` mark. A new channel has to exist under the same name in all of them.
 */
const VOLUMES = ["master", "sfx", "music", "ambience"] as const;

/**
 * Bridges a boolean preference to the segmented control, which works with strings: true is shown
 * as "on", and a choice goes back as true only when it equals "on". It keeps no state, so the
 * shown side changes only when the caller passes a new value.
 */
function OnOff(props: {
	label: string;
	value: boolean;
	onChange: (on: boolean) => void;
	/**
	 * Text keys, not texts. Left out, they fall back to the on and off labels of the sound switch.
	 */
	onKey?: string;
	offKey?: string;
	disabled?: boolean;
	card: string;
	hint?: string;
}) {
	return (
		<Card label={props.label} card={props.card} hint={props.hint}>
			<SegmentedControl
				value={props.value ? "on" : "off"}
				ariaLabel={props.label}
				disabled={props.disabled}
				options={[
					{ value: "on", label: translate(props.onKey ?? "settings.audio.power.on") },
					{ value: "off", label: translate(props.offKey ?? "settings.audio.power.off") },
				]}
				onChange={(next) => props.onChange(next === "on")}
			/>
		</Card>
	);
}

/**
 * The shared shell of a setting: label, control, then hint. The `card` name goes into the page as
 * `data-settings-card` and is not shown to the player.
 */
function Card({
	label,
	card,
	hint,
	children,
}: {
	label: string;
	card: string;
	/**
	 * Only undefined leaves the paragraph out; an empty text would still draw an empty one.
	 */
	hint?: string;
	children: ComponentChildren;
}) {
	return (
		<div class={pickKitClasses("km-card ch km-stack km-stack--sm")} data-settings-card={card}>
			<span class={pickKitClasses("km-label")}>{label}</span>
			{children}
			{hint !== undefined && <p class={pickKitClasses("km-small km-muted")}>{hint}</p>}
		</div>
	);
}

function Group({ titleKey, children }: { titleKey: string; children: ComponentChildren }) {
	return (
		<section class={styles.group}>
			<h2 class={pickKitClasses("km-h3")}>{translate(titleKey)}</h2>
			<div class={styles.grid}>{children}</div>
		</section>
	);
}

/** Asks for the developer-mode code: true for the right one, blanks around it allowed. */
export function askDeveloperModeCode(): boolean {
	// The optional call covers hosts that have no prompt; the answer is then undefined.
	const answer = globalThis.prompt?.(translate("settings.developerMode.password"));
	// Covers both a missing prompt and a cancelled one, which gives null. Neither is a wrong code,
	// so no alert follows. An empty answer is still a string and goes on to the code check.
	if (typeof answer !== "string") return false;
	if (!isDeveloperCode(answer)) {
		globalThis.alert?.(translate("settings.developerMode.password.wrong"));
		return false;
	}
	return true;
}

export function resetGameData(): void {
	// Only an explicit yes goes on. Where confirm does not exist the result is undefined, and
	// nothing is deleted.
	if (globalThis.confirm?.(translate("settings.developerMode.resetData.confirm")) !== true) return;
	// The data is cleared before the reload, so the page starts again from the cleared state
	// instead of carrying on with values already read into memory.
	clearGameData();
	globalThis.location?.reload();
}

/** The sound: on or off, and a volume per channel. */
function SoundGroup({ audio }: { audio: ReturnType<typeof getAudioSettings> }) {
	return (
		<Group titleKey="settings.group.sound">
			<div class={[pickKitClasses("km-card ch km-stack"), styles.wide].join(" ")} data-settings-card="audio">
				<span class={pickKitClasses("km-label")}>{translate("settings.audio")}</span>
				<SegmentedControl
					value={audio.muted ? "off" : "on"}
					ariaLabel={translate("settings.audio")}
					options={[
						{ value: "on", label: translate("settings.audio.power.on") },
						{ value: "off", label: translate("settings.audio.power.off") },
					]}
					onChange={(next) => setAudioSettings({ muted: next === "off" })}
				/>
				{VOLUMES.map((name) => {
					// Volumes are stored as fractions and shown as whole percents. The rounding
					// absorbs floating-point error: 0.29 * 100 gives 28.999999999999996, which
					// becomes 29, and moving the slider to 29 stores 29 / 100 = 0.29 again.
					const percent = Math.round(audio[name] * 100);
					// The percentage is part of the label, so the visible text and the name given
					// to screen readers both follow the slider.
					const label = translate(`settings.audio.${name}`, { percent });
					return (
						<label key={name} class={pickKitClasses("km-field")}>
							<span>{label}</span>
							<input
								type="range"
								min={0}
								max={100}
								step={1}
								value={percent}
								aria-label={label}
								data-volume={name}
								onInput={(event) => setAudioSettings({ [name]: Number(event.currentTarget.value) / 100 })}
							/>
						</label>
					);
				})}
			</div>
		</Group>
	);
}

/** Developer mode behind its code, and the reset of the game's data while it is on. */
function DeveloperGroup({ developer }: { developer: boolean }) {
	return (
		<Group titleKey="settings.group.dev">
			<Card
				label={translate("settings.developerMode.section")}
				card="developer"
				hint={translate("settings.developerMode.hint")}
			>
				<label class={pickKitClasses("km-row")}>
					<input
						type="checkbox"
						checked={developer}
						data-developer-mode=""
						onChange={(event) => {
							// Has to be read before the next line, which overwrites it.
							const wanted = event.currentTarget.checked;
							// The browser has already flipped the box. It is put back to the
							// stored state first, because a refused code leaves the preference as
							// it was, and a redraw that sees no change might not correct the box.
							// After an accepted change the store's notice redraws it.
							event.currentTarget.checked = developer;
							// The code is asked for only when switching on: unticking makes
							// `wanted` false and skips the prompt. Ticking with a wrong or
							// cancelled code gives true && false, so false is stored and the mode
							// stays off.
							setDeveloperMode(wanted && askDeveloperModeCode());
						}}
					/>
					{translate("settings.developerMode.label")}
				</label>
				{developer && (
					<>
						<button type="button" class={pickKitClasses("km-btn ch km-btn--danger")} onClick={resetGameData}>
							{translate("settings.developerMode.resetData")}
						</button>
						<p class={pickKitClasses("km-small km-muted")}>
							{translate("settings.developerMode.resetData.hint")}
						</p>
					</>
				)}
			</Card>
		</Group>
	);
}

export function SettingsScreen({ onBack }: { onBack: () => void }) {
	// The screen keeps no copies of the settings; it reads the stores again at each draw, and
	// these subscriptions cause the draws. A preference shown below but missing here would keep
	// its old look after a change, since the controls hold no state of their own.
	useStoreChanges([
		onLanguageChange,
		onAudioSettingsChange,
		onLandscapeAllowedChange,
		onDeveloperModeChange,
		onAdaptiveGraphicsChange,
		onHapticsChange,
		onShowBloodChange,
		onShowCorpsesChange,
		onFocusIdleVillagerChange,
		onQuickAlertsPlacementChange,
		onTelemetryEnabledChange,
	]);
	const audio = getAudioSettings();
	// The landscape and haptics cards are drawn only in the native app. This has no subscription,
	// as the platform does not change while the screen is open.
	const native = isNativePlatform();
	// Besides the developer group, this locks the adaptive graphics switch and swaps its hint for
	// the one that explains the lock. The switch still shows the value in effect.
	const developer = isDeveloperModeOn();
	return (
		<ScreenFrame layout="kit">
			<div class={styles.screen} data-screen="settings">
				<TopBar title={translate("home.settings")} onBack={onBack} />
				<SoundGroup audio={audio} />
				<Group titleKey="settings.group.game">
					<Card label={translate("menu.language.label")} card="language">
						<SegmentedControl
							value={getLanguage()}
							ariaLabel={translate("menu.language.label")}
							options={[
								{ value: "ru", label: "RU" },
								{ value: "en", label: "EN" },
							]}
							onChange={(next) => setLanguage(next as Language)}
						/>
					</Card>
					{native && (
						<OnOff
							label={translate("settings.landscape.label")}
							card="landscape"
							value={isLandscapeAllowed()}
							onChange={setLandscapeAllowed}
						/>
					)}
					{native && (
						<OnOff
							label={translate("settings.haptics.label")}
							card="haptics"
							value={isHapticsOn()}
							onChange={setHapticsOn}
						/>
					)}
					<OnOff
						label={translate("settings.focusIdle.label")}
						card="focusIdle"
						value={isFocusIdleVillagerOn()}
						onChange={setFocusIdleVillager}
					/>
					<Card label={translate("settings.quickAlertsPlacement.label")} card="quickAlerts">
						<SegmentedControl
							value={getQuickAlertsPlacement()}
							ariaLabel={translate("settings.quickAlertsPlacement.label")}
							options={[
								{ value: "top", label: translate("settings.quickAlertsPlacement.top") },
								{ value: "bottom", label: translate("settings.quickAlertsPlacement.bottom") },
							]}
							onChange={(next) => setQuickAlertsPlacement(next as QuickAlertsPlacement)}
						/>
					</Card>
				</Group>
				<Group titleKey="settings.group.graphics">
					<OnOff
						label={translate("settings.blood.label")}
						card="blood"
						value={isShowBloodOn()}
						onChange={setShowBlood}
						onKey="settings.blood.on"
						offKey="settings.blood.off"
					/>
					<OnOff
						label={translate("settings.corpses.label")}
						card="corpses"
						value={isShowCorpsesOn()}
						onChange={setShowCorpses}
						onKey="settings.corpses.on"
						offKey="settings.corpses.off"
					/>
					<OnOff
						label={translate("settings.adaptiveGraphics.label")}
						card="adaptiveGraphics"
						value={isAdaptiveGraphicsActive()}
						onChange={setAdaptiveGraphics}
						disabled={developer}
						hint={translate(
							developer ? "settings.adaptiveGraphics.devLocked" : "settings.adaptiveGraphics.hint",
						)}
					/>
				</Group>
				<Group titleKey="settings.group.data">
					<OnOff
						label={translate("settings.telemetry.label")}
						card="telemetry"
						value={isTelemetryEnabled()}
						onChange={setTelemetryEnabled}
						hint={translate("settings.telemetry.hint")}
					/>
					<DiagnosticsCard />
				</Group>
				<DeveloperGroup developer={developer} />
			</div>
		</ScreenFrame>
	);
}
