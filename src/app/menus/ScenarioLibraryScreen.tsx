// The first screen of the scenario editor: the create panel (map base, map settings,
// trees for a blank map, players, start bases), the example missions and the library of
// the player's own scenes with its import.
import { useRef, useState } from "preact/hooks";
import type { EditorLibraryProps } from "../../editor/editorRoot";
import { LibraryPanel } from "../../editor/library/LibraryPanel";
import { exampleSceneLaunch, type NewSceneForm, newSceneLaunch } from "../../editor/newSceneLaunch";
import type { MapSize, MapStyle } from "../../maps/mapSettings";
import type { TreeType } from "../../maps/scenario/editorSession";
import { SCRIPT_TEMPLATE_IDS } from "../../maps/scenario/scriptTemplates";
import { readMapSeedParam, rollRandomSeed } from "../../match/seedParams";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { Switch } from "../../ui/kit/Switch";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { MapSettingsPicker } from "./MapSettingsPicker";
import { ScreenFrame } from "./ScreenFrame";

/**
 * Kept as strings because the segmented control compares string values; the form holds a number,
 * so the value is converted with String on the way in and with Number on the way out.
 */
const PLAYER_COUNTS = ["2", "3", "4"] as const;
/**
 * Looked up by template id while the example buttons are drawn, so each id in SCRIPT_TEMPLATE_IDS
 * needs an entry here.
 */
const TEMPLATE_ICONS = { captureZone: "flag", defendWaves: "swords" } as const;

/**
 * Holds the form of the create panel and turns it into a launch. There are three ways on to the
 * editor: the create button uses the whole form, an example button uses only its seed, and
 * LibraryPanel is given onOpenEditor to call by itself.
 */
export function ScenarioLibraryScreen({ onBack, onOpenEditor }: EditorLibraryProps) {
	// The texts below are read through translate during the draw, so the screen has to be drawn
	// again when the language changes.
	useLanguage();
	// Created here but attached elsewhere: the ref is handed to LibraryPanel, and this screen
	// draws no file input of its own. Both import buttons therefore depend on the panel being
	// mounted.
	const fileInput = useRef<HTMLInputElement>(null);
	// While the ref is still null the click does nothing.
	const chooseFile = () => fileInput.current?.click();
	// Drawn twice, at the end of the top bar and at the foot of the create panel. The slot picks
	// the class that limits the button to desktop or mobile, and the data attribute that tells the
	// two apart; both open the same file picker.
	const importButton = (slot: "desktop" | "mobile") => (
		<button
			type="button"
			class={pickKitClasses("km-btn ch", slot === "desktop" ? "km-desktop-only" : "km-mobile-only")}
			data-import-button={slot}
			onClick={chooseFile}
		>
			<Icon id="upload" size="sm" /> {translate("scenario.setup.import")}
		</button>
	);
	// The initial form is built by a function so that the seed parameter is read once, on the
	// first draw. Later draws keep the seed the player typed or rolled.
	const [form, setForm] = useState<NewSceneForm>(() => ({
		origin: "generated",
		style: "arabia",
		treeType: "classic",
		mapSize: "medium",
		seed: readMapSeedParam(),
		playerCount: 2,
		startBases: true,
	}));
	// Merges into the latest state rather than into the form of this draw, so two changes made
	// before the next draw both survive. Passing only the changed fields leaves the others alone:
	// `{ seed: 7 }` keeps the style, the size and the player count.
	const change = (fields: Partial<NewSceneForm>) => setForm((before) => ({ ...before, ...fields }));
	// Switches the tree picker on and is passed to the map settings picker. Changing the origin
	// clears nothing, so a style or tree type chosen earlier is still there when the player
	// switches back.
	const blank = form.origin === "blank";
	const create = () => {
		// The whole form is passed on, including fields whose control is hidden at the moment,
		// such as the tree type while the origin is "generated". Which fields count for an origin
		// is up to newSceneLaunch.
		const { launch, source } = newSceneLaunch(form);
		onOpenEditor(launch, source);
	};
	const startExample = (templateId: string) => {
		// Of the form only the seed goes into an example; the chosen size, style, player count and
		// start bases have no effect on it.
		const { launch, source } = exampleSceneLaunch(templateId, form.seed);
		// The template id is the fourth argument, so the third is passed as undefined to hold its
		// place. The create button passes neither of them.
		onOpenEditor(launch, source, undefined, templateId);
	};
	return (
		<ScreenFrame layout="kit">
			<div data-screen="editor">
				<TopBar title={translate("scenario.setup.title")} onBack={onBack} end={importButton("desktop")} />
				<section class={pickKitClasses("km-panel ch")}>
					<h2 class={pickKitClasses("km-h3")}>
						<Icon id="plus" size="sm" /> {translate("scenario.setup.newScene")}
					</h2>
					<div class={pickKitClasses("km-field")}>
						<span class={pickKitClasses("km-label")}>{translate("scenario.setup.originLabel")}</span>
						<SegmentedControl
							size="lg"
							value={form.origin}
							ariaLabel={translate("scenario.setup.originLabel")}
							options={[
								{
									value: "generated",
									label: translate("scenario.setup.originGenerated"),
									small: translate("scenario.setup.originGeneratedHint"),
								},
								{
									value: "blank",
									label: translate("scenario.setup.originBlank"),
									small: translate("scenario.setup.originBlankHint"),
								},
							]}
							onChange={(origin) => change({ origin: origin === "blank" ? "blank" : "generated" })}
						/>
					</div>
					<MapSettingsPicker
						variant="workshop"
						typeView="chips"
						showSeed
						blank={blank}
						style={form.style}
						size={form.mapSize}
						seed={form.seed}
						playerCount={form.playerCount}
						onStyleChange={(style: MapStyle) => change({ style })}
						onSizeChange={(mapSize: MapSize) => change({ mapSize })}
						onSeedChange={(seed) => change({ seed })}
						onReroll={() => change({ seed: rollRandomSeed() })}
					/>
					{blank && (
						<div class={pickKitClasses("km-field")}>
							<span class={pickKitClasses("km-label")}>{translate("scenario.editor.treeTypeLabel")}</span>
							<SegmentedControl
								value={form.treeType}
								ariaLabel={translate("scenario.editor.treeTypeLabel")}
								options={(["arabia", "classic"] as const).map((each) => ({
									value: each,
									label: translate(`scenario.treeType.${each}`),
								}))}
								onChange={(treeType) => change({ treeType: treeType as TreeType })}
							/>
						</div>
					)}
					<div class={pickKitClasses("km-field")}>
						<span class={pickKitClasses("km-label")}>{translate("scenario.setup.players")}</span>
						<SegmentedControl
							value={String(form.playerCount)}
							ariaLabel={translate("scenario.setup.players")}
							options={PLAYER_COUNTS.map((each) => ({ value: each, label: each }))}
							onChange={(count) => change({ playerCount: Number(count) as 2 | 3 | 4 })}
						/>
					</div>
					<div class={pickKitClasses("km-field")}>
						<span class={pickKitClasses("km-label")}>{translate("scenario.setup.startBases")}</span>
						<span class={pickKitClasses("km-small km-muted")}>
							{translate("scenario.setup.startBasesHint")}
						</span>
						<Switch
							checked={form.startBases}
							ariaLabel={translate("scenario.setup.startBases")}
							onChange={(startBases) => change({ startBases })}
						/>
					</div>
					<button
						type="button"
						class={pickKitClasses("km-btn ch km-btn--primary km-btn--lg km-btn--block")}
						data-editor-create=""
						onClick={create}
					>
						<Icon id="edit" size="sm" /> {translate("scenario.setup.createScenario")}
					</button>
					{importButton("mobile")}
				</section>
				<section class={pickKitClasses("km-panel ch")}>
					<h2 class={pickKitClasses("km-h3")}>{translate("scenario.setup.examplesTitle")}</h2>
					<p class={pickKitClasses("km-small km-muted")}>{translate("scenario.setup.examplesLead")}</p>
					{SCRIPT_TEMPLATE_IDS.map((templateId) => (
						<button
							key={templateId}
							type="button"
							class={pickKitClasses("km-btn ch km-btn--block")}
							data-template-id={templateId}
							onClick={() => startExample(templateId)}
						>
							<Icon id={TEMPLATE_ICONS[templateId]} size="sm" />{" "}
							<strong>{translate(`scenario.script.template.${templateId}`)}</strong>{" "}
							<span class={pickKitClasses("km-small km-muted")}>
								{translate(`scenario.script.template.${templateId}.hint`)}
							</span>
						</button>
					))}
				</section>
				<LibraryPanel onOpenEditor={onOpenEditor} fileInput={fileInput} />
			</div>
		</ScreenFrame>
	);
}
