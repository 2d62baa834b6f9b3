// The parts of the map settings picker: the map type cards with their thumbnails, the
// seed box, and the resource meters.
import { useState } from "preact/hooks";
import { generateMapLayout } from "../../maps/mapGenerator";
import { MAP_STYLES, type MapStyle, RESOURCE_LEVELS, type ResourceLevel } from "../../maps/mapSettings";
import {
	getStyleResourceSliders,
	MAP_RESOURCE_SLIDERS,
	type MapResourceSlider,
} from "../../maps/scenario/mapResourceSummary";
import { rollRandomSeed } from "../../match/seedParams";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { MapPreviewCanvas } from "../../ui/kit/MapPreviewCanvas";
import styles from "./MapSettingsPicker.module.css";
import { committedSeed, keepSeedDigits } from "./seedText";

/**
 * Depends only on the length of the name, so a card shows the same map on each visit: a
 * five-letter style gets 31 + 5 = 36. Styles of equal length share a seed but still differ by
 * style.
 */
export function thumbSeed(style: string): number {
	return 31 + style.length;
}

/**
 * The cache key names the style alone because the seed follows from it and the size and player
 * count are fixed. If one of those starts to vary here, it has to join the key, or cards would
 * show a stale picture.
 */
export function MapStyleThumb({ style }: { style: MapStyle }) {
	return (
		<MapPreviewCanvas
			build={() => generateMapLayout({ style, seed: thumbSeed(style), mapSize: "small", playerCount: 2 })}
			cacheKey={`thumb:${style}`}
			className={styles.thumb}
		/>
	);
}

/**
 * Keeps no selection of its own: value decides which card is checked, and a click only reports the
 * style. Clicking the chosen card reports it again, so onChange has to tolerate an unchanged
 * value.
 */
export function MapTypeList({ value, onChange }: { value: MapStyle; onChange: (style: MapStyle) => void }) {
	return (
		<div
			class={pickKitClasses("km-choice-group")}
			role="radiogroup"
			aria-label={translate("mapSettings.mapType")}
		>
			{MAP_STYLES.map((style) => (
				// biome-ignore lint/a11y/useSemanticElements: a card with a picture, not a bare radio input
				<button
					key={style}
					type="button"
					role="radio"
					aria-checked={style === value ? "true" : "false"}
					class={`${pickKitClasses("km-choice ch", style === value && "is-on")} ${styles.typeCard}`}
					data-map-style={style}
					onClick={() => onChange(style)}
				>
					<MapStyleThumb style={style} />
					<span class={pickKitClasses("km-choice__title")}>{translate(`mapSettings.style.${style}`)}</span>
					<span class={pickKitClasses("km-choice__hint")}>{translate(`mapSettings.styleHint.${style}`)}</span>
					<span class={pickKitClasses("km-choice__mark")} aria-hidden="true" />
				</button>
			))}
		</div>
	);
}

export interface MapSeedFieldProps {
	seed: number;
	onSeedChange: (seed: number) => void;
}

/**
 * Typing stays in a local draft and reaches the parent on Enter or when focus leaves the input, so
 * half-typed numbers never become the seed. The dice button skips the draft and reports its seed
 * directly.
 */
export function MapSeedField({ seed, onSeedChange }: MapSeedFieldProps) {
	// the typed text belongs to the seed it started from; a new seed from outside drops it
	const [pending, setPending] = useState<{ text: string; from: number } | undefined>(undefined);
	// With seed 7 and "12" typed, the draft is { text: "12", from: 7 } and "12" shows. If the
	// parent then sets seed 90, from no longer matches and the input shows "90".
	const text = pending !== undefined && pending.from === seed ? pending.text : String(seed);
	// Enter and the later loss of focus both end up here. Clearing the draft makes the second call
	// return early, so one edit is reported once. A draft that comes out as the current seed is
	// dropped without a call to onSeedChange.
	const commit = () => {
		if (pending === undefined || pending.from !== seed) return;
		const value = committedSeed(pending.text);
		setPending(undefined);
		if (value !== seed) onSeedChange(value);
	};
	const label = translate("mapSettings.seed");
	return (
		<div class={pickKitClasses("km-field")}>
			<span class={pickKitClasses("km-label")}>{label}</span>
			<div class={pickKitClasses("km-input-group")}>
				<input
					class={pickKitClasses("km-input km-mono")}
					inputMode="numeric"
					aria-label={label}
					value={text}
					data-seed-input=""
					onInput={(event) => {
						const digits = keepSeedDigits(event.currentTarget.value);
						// Written straight back to the element, so characters that were filtered
						// out vanish at once and do not wait for the next render.
						event.currentTarget.value = digits;
						setPending({ text: digits, from: seed });
					}}
					onFocusOut={commit}
					onKeyDown={(event) => {
						if (event.key === "Enter") commit();
					}}
				/>
				<button
					type="button"
					class={pickKitClasses("km-btn ch km-btn--icon")}
					title={translate("mapPicker.randomSeed")}
					aria-label={translate("mapPicker.randomSeed")}
					onClick={() => onSeedChange(rollRandomSeed())}
				>
					<Icon id="dice" />
				</button>
			</div>
		</div>
	);
}

/**
 * Needs a level for each slider, including those the current style does not offer; ResourceMeters
 * reads only the offered ones.
 */
export type ResourceLevels = Readonly<Record<MapResourceSlider, ResourceLevel>>;

export interface ResourceMetersProps {
	style: string;
	value: ResourceLevels;
	/**
	 * Reports one resource at a time; merging it into value is up to the parent, as the meters
	 * keep no state.
	 */
	onChange: (resource: MapResourceSlider, level: ResourceLevel) => void;
}

export function ResourceMeters({ style, value, onChange }: ResourceMetersProps) {
	// A style without a list of its own gets all the sliders. The rows below are filtered from
	// MAP_RESOURCE_SLIDERS, not taken from this list, so their order stays the same whichever
	// style is chosen.
	const offered = getStyleResourceSliders(style) ?? MAP_RESOURCE_SLIDERS;
	return (
		<div class={pickKitClasses("km-stack km-stack--sm")}>
			<span class={pickKitClasses("km-label km-label--row")}>
				{translate("mapSettings.resourcesOnMap")}
				<span class={pickKitClasses("km-label__aside")}>{translate("mapPicker.resourcesAside")}</span>
			</span>
			{MAP_RESOURCE_SLIDERS.filter((resource) => offered.includes(resource)).map((resource) => {
				// Counts from 1: the first level gives 1, the third gives 3, and a value missing
				// from RESOURCE_LEVELS gives 0, with no step checked.
				const chosen = RESOURCE_LEVELS.indexOf(value[resource]) + 1;
				const name = translate(`mapSettings.${resource}`);
				return (
					<div key={resource} class={pickKitClasses("km-meter-row")} data-resource-row={resource}>
						<span class={pickKitClasses("km-meter-row__name")}>{name}</span>
						<div class={pickKitClasses("km-meter")} role="radiogroup" aria-label={name} data-level={chosen}>
							{RESOURCE_LEVELS.map((level, index) => {
								// The name serves as both tooltip and accessible label, since the
								// button has no text. Bars grow by 3px a step: 11px, 14px, 17px
								// and so on.
								const levelName = translate(`mapSettings.density.${level}`);
								return (
									// biome-ignore lint/a11y/useSemanticElements: a meter step drawn as a bar
									<button
										key={level}
										type="button"
										role="radio"
										aria-checked={level === value[resource] ? "true" : "false"}
										title={levelName}
										aria-label={levelName}
										style={{ blockSize: `${8 + 3 * (index + 1)}px` }}
										onClick={() => onChange(resource, level)}
									/>
								);
							})}
						</div>
						<span class={pickKitClasses("km-meter-row__value")}>
							{translate(`mapSettings.density.${value[resource]}`)}
						</span>
					</div>
				);
			})}
		</div>
	);
}
