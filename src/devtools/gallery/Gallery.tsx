// The gallery's sections, top to bottom: controls, map preview, glyphs, HUD icons,
// crests and seat crests, trophies, seals, ribbons, medals and the celebration.
import { useEffect, useRef, useState } from "preact/hooks";
import { generateMapLayout } from "../../maps/mapGenerator";
import { spriteUrl } from "../../platform/assetPack/assetPackFiles";
import { sparksSvg, sunburstSvg } from "../../ui/awards/celebrationArt";
import { errandSealSvg } from "../../ui/awards/errandSeal";
import { ERRAND_IDS } from "../../ui/awards/errands";
import { ACHIEVEMENT_CATEGORY_COLORS, achievementMedalSvg } from "../../ui/awards/medalArt";
import { ACHIEVEMENT_GLYPHS } from "../../ui/awards/medalGlyphs";
import { CREST_RIM_IDS } from "../../ui/awards/metals";
import { monthlyTitleText } from "../../ui/awards/monthlyTitle";
import { ribbonSvg } from "../../ui/awards/ribbon";
import { drawTrophySvg } from "../../ui/awards/trophyArt";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import { CREST_TEAMS } from "../../ui/crests/crestOptions";
import { SAMPLE_PEOPLE_CRESTS } from "../../ui/crests/seatCrestResolver";
import { seatCrestElement } from "../../ui/crests/seatCrests";
import {
	COMMAND_ICON_FILES,
	commandIconDataUrl,
	HUD_ICON_FILES,
	setHudIconMask,
} from "../../ui/icons/hudIcons";
import { HUD_MONO_ART } from "../../ui/icons/hudMonoArt";
import { Icon } from "../../ui/icons/Icon";
import { type GlyphId, KIT_GLYPHS } from "../../ui/icons/kitGlyphs";
import { RESOURCES, resourceIconUrl } from "../../ui/icons/resourceIcons";
import { ActionSheet } from "../../ui/kit/ActionSheet";
import { ChipGroup } from "../../ui/kit/ChipGroup";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { MapPreviewCanvas } from "../../ui/kit/MapPreviewCanvas";
import { Menu } from "../../ui/kit/Menu";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { Switch } from "../../ui/kit/Switch";
import { TopBar } from "../../ui/kit/TopBar";
import styles from "./gallery.module.css";

/**
 * Kit class names go through k, while the page's own layout classes come from styles. Some
 * elements join both in one string.
 */
const k = pickKitClasses;
/**
 * Shared by the segmented controls and the chip group. Their state holds a value from this list,
 * so the starting "medium" must stay one of the values or nothing would be selected at first.
 */
const SIZES = [
	{ value: "small", label: "Small", small: "56" },
	{ value: "medium", label: "Medium", small: "84" },
	{ value: "large", label: "Large", small: "112" },
];
/**
 * Each size becomes a data-crest-size attribute. The browser test looks up 20, 48 and 120, so
 * those three must stay. The position in the list also chooses the team of the crest drawn at that
 * size.
 */
const CREST_SIZES = [13, 20, 24, 32, 48, 64, 96, 120];
// a tiny pixel avatar, so the photo crest has a picture that loads without a server
const AVATAR = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8" shape-rendering="crispEdges"><rect width="8" height="8" fill="#7db2c7"/><rect x="2" y="1" width="4" height="4" fill="#e0b48c"/><rect x="1" y="5" width="6" height="3" fill="#b5452d"/><rect x="3" y="2" width="1" height="1" fill="#222"/><rect x="5" y="2" width="1" height="1" fill="#222"/></svg>')}`;
/**
 * Shared by the menu and both action sheets. The handlers do nothing, because only the look and
 * the open state matter here. "as const" keeps each icon name a literal type instead of widening
 * it to string.
 */
const ACTIONS = [
	{ id: "copy", icon: "copy" as const, label: "Copy code", onSelect: () => {} },
	{ id: "share", icon: "share" as const, label: "Share", onSelect: () => {} },
	{ id: "leave", icon: "trash" as const, label: "Leave room", danger: true, onSelect: () => {} },
];
/**
 * The category names in the order of the colour table. Awards cycles through them so that
 * neighbouring medals differ in category.
 */
const SECTIONS = Object.keys(ACHIEVEMENT_CATEGORY_COLORS);

/**
 * Puts an SVG string into the page as raw markup, without escaping, so callers must pass only
 * strings built by the art makers. The label sits outside the injected span, as ordinary escaped
 * text. A given className replaces the default art class and is not added to it.
 */
function Art({ svg, className = styles.art, label }: { svg: string; className?: string; label?: string }) {
	return (
		<span class={styles.cell}>
			{/* art written by our own makers, no outside text */}
			<span class={className} dangerouslySetInnerHTML={{ __html: svg }} />
			{label}
		</span>
	);
}

function Section({ title, children }: { title: string; children: preact.ComponentChildren }) {
	return (
		<section class={styles.section}>
			<h2 class={k("km-h2")}>{title}</h2>
			{children}
		</section>
	);
}

/**
 * Holds the live state for the basic controls. The first two segmented controls share one size, so
 * a choice in either moves both. The two switches show one boolean and its opposite, so turning
 * one on turns the other off.
 */
function Controls() {
	const [size, setSize] = useState("medium");
	// The chips use the same options as the size controls but keep their own choice, so the two
	// groups move independently.
	const [chip, setChip] = useState("medium");
	const [on, setOn] = useState(true);
	// Starts open so that the gallery's screenshot includes the menu. The browser test relies on
	// it too: it expects one menu in the host, presses Escape and expects none.
	const [menuOpen, setMenuOpen] = useState(true);
	// The same ref goes to the button and to the menu, which tells the menu which element it
	// belongs to.
	const anchorRef = useRef<HTMLButtonElement>(null);
	// The locked control has a fixed value and a handler that does nothing. The lit chip is a
	// plain span without an input, so the test can check that the is-on class alone gives the same
	// fill as a checked chip. Of the two sheets one is fixed open and one fixed closed, and
	// neither reacts to onClose; the test finds them through data-sheet-open and data-sheet-closed
	// and compares their scrims.
	return (
		<Section title="Controls">
			<TopBar title="Skirmish" onBack={() => {}} className={k("km-topbar--inline")} />
			<TopBar
				title="Choose a map"
				eyebrow="Step 2 of 3"
				onBack={() => {}}
				className={k("km-topbar--inline")}
				end={<span class={k("km-badge km-badge--brass")}>New</span>}
			/>
			<div class={styles.grid}>
				<SegmentedControl value={size} options={SIZES} onChange={setSize} ariaLabel="Map size" />
				<SegmentedControl
					value={size}
					options={SIZES}
					onChange={setSize}
					ariaLabel="Map size, large"
					size="lg"
				/>
				<SegmentedControl
					value="small"
					options={SIZES}
					onChange={() => {}}
					ariaLabel="Locked size"
					disabled
				/>
			</div>
			<div class={styles.grid}>
				<ChipGroup value={chip} options={SIZES} onChange={setChip} ariaLabel="Resources" />
				<span class={k("km-chips")}>
					<span class={k("km-chip ch is-on")}>Lit without input</span>
				</span>
				<Switch checked={on} onChange={setOn} ariaLabel="Sound" />
				<Switch checked={!on} onChange={(value) => setOn(!value)} ariaLabel="Music" />
			</div>
			<div class={styles.grid}>
				<button type="button" class={k("km-btn ch km-btn--primary")}>
					<Icon id="play" />
					Play
				</button>
				<button type="button" class={k("km-btn ch")}>
					Default
				</button>
				<button type="button" class={k("km-btn ch km-btn--ghost")}>
					Ghost
				</button>
				<button type="button" class={k("km-btn ch km-btn--danger")}>
					Danger
				</button>
				<button type="button" class={k("km-btn ch km-btn--sm")}>
					Small
				</button>
				<button type="button" class={k("km-btn ch km-btn--lg")}>
					Large
				</button>
				<button type="button" class={k("km-btn ch km-btn--xl ch--lg")}>
					Extra large
				</button>
				<button type="button" class={k("km-btn ch km-btn--icon")} aria-label="Settings">
					<Icon id="gear" />
				</button>
				<button type="button" class={k("km-btn ch")} disabled>
					Disabled
				</button>
			</div>
			<div class={styles.grid}>
				<div class={styles.menuHost} data-menu-host>
					<button
						type="button"
						ref={anchorRef}
						class={k("km-btn ch")}
						aria-haspopup="menu"
						aria-expanded={menuOpen}
						onClick={() => setMenuOpen((open) => !open)}
					>
						<Icon id="dots" />
						Room
					</button>
					<Menu
						open={menuOpen}
						actions={ACTIONS}
						onClose={() => setMenuOpen(false)}
						anchorRef={anchorRef}
						className={styles.menuPlace}
					/>
				</div>
				<div class={styles.phone} data-sheet-open>
					<ActionSheet open title="Match" actions={ACTIONS} onClose={() => {}} />
				</div>
				<div class={styles.phone} data-sheet-closed>
					<ActionSheet open={false} title="Closed" actions={ACTIONS} onClose={() => {}} />
				</div>
			</div>
		</Section>
	);
}

/**
 * Shows kit classes on plain markup, without their own components, so most of it is static: the
 * tabs, choices and buttons have no handlers. Only the meter is live.
 */
function KitPieces() {
	// Drives the checked radio, the data-level attribute and the number beside the meter together.
	// Level 3 shows 1500, and picking the fourth radio sets level 4 and shows 2000. The radios are
	// controlled, so the level changes only through setLevel.
	const [level, setLevel] = useState(3);
	// The room code input is readOnly because it has a fixed value and no change handler. The
	// accordion is a native details element that starts open, so its body is visible in the
	// screenshot without a click. The panels add a page class for their layout beside the kit
	// classes.
	return (
		<Section title="Kit pieces">
			<div class={styles.grid}>
				<div class={`${k("km-panel ch km-stack km-stack--sm")} ${styles.panel}`}>
					<div class={k("km-panel__head")}>
						<h3 class={k("km-h3")}>Panel</h3>
						<span class={k("km-count")}>12</span>
					</div>
					<p class={k("km-lore")}>The river bends past the old mill.</p>
					<div class={k("km-ornament")}>◆</div>
					<label class={k("km-field")}>
						<span class={k("km-label km-label--row")}>
							Room code<span class={k("km-label__aside")}>6 letters</span>
						</span>
						<span class={k("km-input-group")}>
							<input class={k("km-input")} value="KX42QP" readOnly />
							<button type="button" class={k("km-btn ch km-btn--sm")}>
								<Icon id="copy" />
							</button>
						</span>
					</label>
					<select class={k("km-select")} aria-label="Speed">
						<option>Medium pace</option>
					</select>
				</div>
				<div class={`${k("km-card ch km-stack km-stack--sm")} ${styles.panel}`}>
					<div class={k("km-tabs")} role="tablist">
						<button type="button" role="tab" class={k("km-tab")} aria-selected="true">
							Friends
						</button>
						<button type="button" role="tab" class={k("km-tab")} aria-selected="false">
							Requests
						</button>
					</div>
					<div class={k("km-choice-group")}>
						<div class={k("km-choice ch is-on")}>
							<span class={k("km-choice__title")}>Standard</span>
							<span class={k("km-choice__hint")}>Last town hall or last unit</span>
							<Icon id="choice-mark" bare className={k("km-choice__mark")} />
						</div>
						<div class={k("km-choice ch")}>
							<span class={k("km-choice__title")}>Conquest</span>
							<span class={k("km-choice__hint")}>Last town hall</span>
							<Icon id="choice-mark" bare className={k("km-choice__mark")} />
						</div>
					</div>
					<div class={k("km-meter-row")}>
						<img class={k("km-meter-row__icon")} src={resourceIconUrl("gold")} alt="" />
						<span class={k("km-meter-row__name")}>Gold</span>
						<span class={k("km-meter")} data-level={level}>
							{[1, 2, 3, 4].map((n) => (
								<label key={n}>
									<input
										type="radio"
										name="gallery-meter"
										checked={n === level}
										onChange={() => setLevel(n)}
									/>
								</label>
							))}
						</span>
						<span class={k("km-meter-row__value km-tnum")}>{level * 500}</span>
					</div>
					<div class={k("km-stats")}>
						<span class={k("km-stat")}>
							<Icon id="users" size="sm" />4
						</span>
						<span class={k("km-stat")}>
							<Icon id="clock" size="sm" />
							<span class={k("km-mono")}>12:40</span>
						</span>
					</div>
					<hr class={k("km-rule")} />
					<div class={k("km-row km-row--wrap")}>
						<span class={k("km-badge")}>Draft</span>
						<span class={k("km-badge km-badge--win")}>Win</span>
						<span class={k("km-badge km-badge--loss")}>Loss</span>
						<span class={k("km-kbd")}>Esc</span>
						<span class={k("km-muted km-small")}>muted</span>
						<span class={k("km-dim km-small")}>dim</span>
					</div>
				</div>
				<div class={`${k("km-stack km-stack--sm")} ${styles.panel}`}>
					<details class={k("km-acc ch")} open>
						<summary>
							<span class={k("km-acc__title")}>Rules</span>
							<span class={k("km-acc__summary")}>Standard · feudal start</span>
						</summary>
						<div class={k("km-acc__body km-muted")}>Starting age, bank and pace.</div>
					</details>
					<div class={k("km-toast ch")}>Map saved</div>
					<div class={k("km-toast km-toast--error ch")}>Could not reach the relay</div>
					<button type="button" class={k("km-back-link")}>
						<Icon id="back-link" bare className={k("km-back-link__icon")} />
						Back to menu
					</button>
				</div>
			</div>
		</Section>
	);
}

/**
 * Draws one map twice, in the flat and the iso frame class. The browser test samples the first
 * canvas on the page and wants it wider than 40 pixels with at least four colours, so a canvas
 * placed before this one would be measured in its place.
 */
function MapPreviews() {
	// Passed as a function, so generating the layout is left to the preview canvas. The seed and
	// the options are fixed, and both previews use this same builder, but each has its own
	// cacheKey. A change to the options here should come with new keys, since the keys do not
	// follow from them.
	const build = () => generateMapLayout({ seed: 7, mapSize: "small", style: "highland", playerCount: 4 });
	return (
		<Section title="Map preview">
			<div class={styles.grid}>
				<span class={styles.map}>
					<MapPreviewCanvas build={build} cacheKey="highland-7" className={k("km-map")} />
				</span>
				<span class={styles.map}>
					<MapPreviewCanvas build={build} cacheKey="highland-7-iso" className={k("km-map-iso")} />
				</span>
			</div>
		</Section>
	);
}

/**
 * Lists the whole glyph table, so a new kit glyph appears here without an edit. Each id gets one
 * cell with three sizes. The data-glyph attribute is on the cell and not on the icons, so the test
 * counts cells by it and expects three SVGs in each; adding or removing a glyph changes both of
 * its totals.
 */
function Glyphs() {
	return (
		<Section title="Glyphs">
			<div class={styles.grid}>
				{(Object.keys(KIT_GLYPHS) as GlyphId[]).map((id) => (
					<span class={styles.cell} key={id} data-glyph={id}>
						<span class={styles.glyphs}>
							<Icon id={id} size="sm" />
							<Icon id={id} />
							<Icon id={id} size="lg" />
						</span>
						{id}
					</span>
				))}
			</div>
		</Section>
	);
}

/**
 * Shows an icon as a mask on an empty span. setHudIconMask works on a real element, so it has to
 * wait for the effect, when the ref is filled.
 */
function MaskedIcon({ id }: { id: string }) {
	const ref = useRef<HTMLSpanElement>(null);
	// Runs again when id changes, because the span itself is kept and would otherwise go on
	// showing the earlier mask.
	useEffect(() => {
		if (ref.current !== null) setHudIconMask(ref.current, id);
	}, [id]);
	return <span ref={ref} class={styles.mask} />;
}

/**
 * Gathers icons from three tables: the mono art files, the command icons and the resources. Each
 * image carries data-hud-icon, holding a file name, a command id or a resource name in turn, and
 * the test expects 41 of them in all, so an entry added to any of the tables changes that number.
 */
function HudIcons() {
	// Looks the icon table up backwards, from a file to the ids that use it. A file shared by two
	// ids gives both, joined by a comma. A file that no id uses gives an empty string, and the
	// cell then shows the file name as its label.
	const idsOf = (file: string) =>
		Object.keys(HUD_ICON_FILES)
			.filter((id) => HUD_ICON_FILES[id] === file)
			.join(", ");
	// The three groups get their image source in different ways: a path in the asset pack, a data
	// URL made from the command id, and the resource's own URL. The mask row at the end uses spans
	// instead of images, so it adds nothing to the test's image counts.
	return (
		<Section title="HUD icons">
			<div class={styles.grid}>
				{Object.keys(HUD_MONO_ART).map((file) => (
					<span class={styles.cell} key={file}>
						<img
							class={styles.hudIcon}
							data-hud-icon={file}
							src={spriteUrl("ui", "icons", "svg", file)}
							alt=""
						/>
						{idsOf(file) || file}
					</span>
				))}
				{Object.keys(COMMAND_ICON_FILES).map((id) => (
					<span class={styles.cell} key={id}>
						<img class={styles.hudIcon} data-hud-icon={id} src={commandIconDataUrl(id)} alt="" />
						{id}
					</span>
				))}
				{RESOURCES.map((resource) => (
					<span class={styles.cell} key={resource}>
						<img
							class={`${styles.hudIcon} ${k("km-pix")}`}
							data-hud-icon={resource}
							src={resourceIconUrl(resource)}
							alt=""
						/>
						{resource}
					</span>
				))}
			</div>
			<div class={styles.grid}>
				{["hp", "attack", "formation_block", "siege_unpack"].map((id) => (
					<span class={styles.cell} key={id}>
						<MaskedIcon id={id} />
						mask {id}
					</span>
				))}
			</div>
		</Section>
	);
}

/**
 * Seat crests are built as DOM elements and not as components, so this places them by hand in a
 * div. The div has no JSX children, which leaves its content to the effect alone.
 */
function SeatCrests() {
	const ref = useRef<HTMLDivElement>(null);
	// The empty dependency list runs this once after mounting, as the samples never change.
	// replaceChildren swaps the whole content, so a second run would not leave duplicates.
	useEffect(() => {
		const host = ref.current;
		if (host === null) return;
		// The spread comes first, so s: 32 wins over any size in the sample. The sample's index
		// serves as its seat: the first crest gets seat 0, the second seat 1. The blank crest with
		// the initials AI is added by hand at size 24 and seat 5.
		host.replaceChildren(
			...SAMPLE_PEOPLE_CRESTS.map((crest, seat) => seatCrestElement({ ...crest, s: 32 }, seat)),
			seatCrestElement({ team: "blank", ini: "AI", s: 24 }, 5),
		);
	}, []);
	return <div class={styles.grid} ref={ref} data-seat-crests />;
}

/**
 * Draws each team with no rim and then with each rim, one row per team. The undefined entry at the
 * front of the list stands for no rim and is labelled "plain". The photo team gets the pixel
 * avatar and no initials, while the other teams get an initial and no picture.
 */
function Crests() {
	// The size row takes its team from i % 4, so the sizes go through the first four teams twice:
	// 13 and 48 share the first team, 32 and 120 the fourth. These crests have a gold rim, the
	// champion mark and a Cyrillic initial, so a letter outside the Latin alphabet is drawn at
	// each size.
	return (
		<Section title="Crests">
			{CREST_TEAMS.map((team) => (
				<div class={styles.grid} key={team}>
					{[undefined, ...CREST_RIM_IDS].map((rim) => (
						<span class={styles.cell} key={rim ?? "plain"}>
							<CrestBadge
								s={48}
								team={team}
								rim={rim}
								ini={team === "photo" ? undefined : "K"}
								img={team === "photo" ? AVATAR : undefined}
							/>
							{team} {rim ?? "plain"}
						</span>
					))}
				</div>
			))}
			<div class={styles.grid} data-crest-sizes>
				{CREST_SIZES.map((s, i) => (
					<span class={styles.cell} key={s} data-crest-size={s}>
						<CrestBadge s={s} team={CREST_TEAMS[i % 4]} rim="gold" champion ini="Ж" />
						{s} px
					</span>
				))}
			</div>
			<SeatCrests />
		</Section>
	);
}

/**
 * The cups pair a metal with the errand at the same index and a place one higher, so silver shows
 * place 2. The extra gold cup passes null as its place, and the first scroll passes undefined and
 * is labelled with a dash. Seals alternate between sizes 96 and 54, and every third one is
 * English: index 0 is 96 in English, 1 is 54 in Russian, 3 is 54 in English. Six seals in a row
 * therefore cover each pairing of size and language.
 */
function Awards() {
	// Ribbons take a fixed month, with English for odd places and Russian for even ones, and the
	// bare ribbon has an empty title. Medals cycle their category and their level separately: the
	// glyph at index 4 gets level 2, since 4 % 3 + 1 is 2. The locked medal passes level 0 with
	// the locked flag set.
	return (
		<>
			<Section title="Cups and scrolls">
				<div class={styles.grid}>
					{(["gold", "silver", "bronze"] as const).map((kind, i) => (
						<Art key={kind} svg={drawTrophySvg(kind, ERRAND_IDS[i], i + 1)} label={`${kind} ${i + 1}`} />
					))}
					<Art svg={drawTrophySvg("gold", "kingdom", null)} label="no place" />
					{[undefined, 4, 12].map((place) => (
						<Art
							key={String(place)}
							svg={drawTrophySvg("paper", "ram", place)}
							label={`scroll ${place ?? "-"}`}
						/>
					))}
				</div>
			</Section>
			<Section title="Seals">
				<div class={styles.grid}>
					{ERRAND_IDS.map((errand, i) => (
						<Art
							key={errand}
							svg={errandSealSvg(errand, i % 2 === 0 ? 96 : 54, { lang: i % 3 === 0 ? "en" : "ru" })}
							label={errand}
						/>
					))}
					<Art svg={errandSealSvg("knights", 96, { locked: true })} label="locked" />
				</div>
			</Section>
			<Section title="Ribbons">
				<div class={styles.grid}>
					{[1, 2, 3, 4].map((place) => (
						<Art
							key={place}
							className={styles.wide}
							svg={ribbonSvg(place, monthlyTitleText("2026-03", place, place % 2 === 0 ? "ru" : "en"))}
							label={`place ${place}`}
						/>
					))}
					<Art className={styles.art} svg={ribbonSvg(1, "", 40)} label="bare" />
				</div>
			</Section>
			<Section title="Medals">
				<div class={styles.grid}>
					{Object.keys(ACHIEVEMENT_GLYPHS).map((glyph, i) => (
						<Art
							key={glyph}
							svg={achievementMedalSvg(SECTIONS[i % SECTIONS.length], glyph, (i % 3) + 1)}
							label={glyph}
						/>
					))}
					<Art svg={achievementMedalSvg("war", "helm", 0, true)} label="locked" />
				</div>
			</Section>
			<Section title="Celebration">
				<div class={styles.burst}>
					<span dangerouslySetInnerHTML={{ __html: sunburstSvg() }} />
					<span dangerouslySetInnerHTML={{ __html: sparksSvg() }} />
				</div>
			</Section>
		</>
	);
}

/**
 * Stacks the sections in one scroller. Several browser checks take the first match in the
 * document, such as the first canvas or the first kit button, so changing the order of the
 * sections can change which element they measure.
 */
export function Gallery() {
	return (
		<div class={`${k("km-screen")} ${styles.page}`}>
			<div class={k("km-scroller")}>
				<Controls />
				<KitPieces />
				<MapPreviews />
				<Glyphs />
				<HudIcons />
				<Crests />
				<Awards />
			</div>
		</div>
	);
}
