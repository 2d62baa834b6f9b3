// The one map chooser of every setup screen: preview, map type, size, seed, hills and
// resource amounts. It keeps only a seed being typed; the screen owns the values.
import type { ComponentChildren } from "preact";
import {
	getMapDimensions,
	HILL_LEVELS,
	type HillLevel,
	MAP_SIZES,
	MAP_STYLES,
	type MapSize,
	type MapStyle,
} from "../../maps/mapSettings";
import { translate } from "../../text/translate";
import { ChipGroup } from "../../ui/kit/ChipGroup";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { SegmentedControl } from "../../ui/kit/SegmentedControl";
import { useLanguage } from "../../ui/kit/useLanguage";
import { MapPreviewPanel } from "./MapPreviewPanel";
import styles from "./MapSettingsPicker.module.css";
import { MapSeedField, MapTypeList, ResourceMeters, type ResourceMetersProps } from "./mapPickerParts";
import type { PreviewSettings } from "./mapPreviewLayout";

/**
 * The values are controlled: a click only calls the matching callback, and the picker shows the
 * new value once the host passes it back. Most sections are opt-in, so without typeView, showSeed,
 * hills or resources only the preview, the size control and the children appear.
 */
export interface MapSettingsPickerProps {
	style: MapStyle;
	size: MapSize;
	seed: number;
	playerCount?: number;
	preview?: "flat" | "iso" | "none";
	/**
	 * Replaces the preview settings as a whole and is not merged with style, size, seed or
	 * playerCount. A host that passes it must keep it in step with those props, or the picture and
	 * the controls will show different maps.
	 */
	genOptions?: PreviewSettings;
	variant?: "council" | "workshop";
	/**
	 * Hides the type chooser, hills, resources and the reroll button, and is passed on to the
	 * preview. The size control stays, and so does the seed field if showSeed is set.
	 */
	blank?: boolean;
	/**
	 * There is no default: when it is left out, neither the list nor the chips are drawn and the
	 * style cannot be changed here.
	 */
	typeView?: "list" | "chips";
	showSeed?: boolean;
	hills?: { value: HillLevel; onChange: (hills: HillLevel) => void };
	/**
	 * style is left out because the picker passes its own, which keeps the meters on the same map
	 * type as the rest of the controls.
	 */
	resources?: Omit<ResourceMetersProps, "style">;
	onStyleChange?: (style: MapStyle) => void;
	onSizeChange?: (size: MapSize) => void;
	onSeedChange?: (seed: number) => void;
	onReroll?: () => void;
	children?: ComponentChildren;
}

/**
 * Every change handler calls its callback with ?., so a host may leave out the ones it does not
 * need; the control is still drawn, but a click on it then reports nothing.
 */
export function MapSettingsPicker(props: MapSettingsPickerProps) {
	useLanguage();
	const { style, size, seed, blank = false, preview = "flat" } = props;
	// The fallback carries no hills, even when the hills prop is set. A host that wants its hill
	// level in the preview passes it through genOptions.
	const previewOptions = props.genOptions ?? { style, mapSize: size, seed, playerCount: props.playerCount };
	return (
		<div class={styles.picker} data-variant={props.variant}>
			{preview !== "none" && (
				<MapPreviewPanel
					options={previewOptions}
					kind={preview}
					blank={blank}
					{...(props.onReroll === undefined || blank ? {} : { onReroll: props.onReroll })}
				/>
			)}
			{!blank && props.typeView === "list" && (
				<MapTypeList value={style} onChange={(next) => props.onStyleChange?.(next)} />
			)}
			{!blank && props.typeView === "chips" && (
				<div class={pickKitClasses("km-stack km-stack--sm")}>
					<ChipGroup
						value={style}
						ariaLabel={translate("mapSettings.mapType")}
						options={MAP_STYLES.map((each) => ({
							value: each,
							label: translate(`mapSettings.style.${each}`),
						}))}
						onChange={(next) => props.onStyleChange?.(next as MapStyle)}
					/>
					<p class={pickKitClasses("km-small km-muted")}>{translate(`mapSettings.styleHint.${style}`)}</p>
				</div>
			)}
			<div class={pickKitClasses("km-field")}>
				<span class={pickKitClasses("km-label")}>{translate("mapSettings.size")}</span>
				<SegmentedControl
					value={size}
					ariaLabel={translate("mapSettings.size")}
					options={MAP_SIZES.map((each) => {
						// The dimensions come from the map settings module, so the small caption
						// follows the real size table. A size with w 96 and h 80 would read 96×80.
						const dims = getMapDimensions(each);
						return { value: each, label: translate(`mapPicker.size.${each}`), small: `${dims.w}×${dims.h}` };
					})}
					onChange={(next) => props.onSizeChange?.(next as MapSize)}
				/>
			</div>
			{props.showSeed === true && (
				<MapSeedField seed={seed} onSeedChange={(next) => props.onSeedChange?.(next)} />
			)}
			{!blank && props.hills !== undefined && (
				<div class={pickKitClasses("km-field")}>
					<span class={pickKitClasses("km-label")}>{translate("mapSettings.hills")}</span>
					<SegmentedControl
						value={props.hills.value}
						ariaLabel={translate("mapSettings.hills")}
						options={HILL_LEVELS.map((each) => ({
							value: each,
							label: translate(`mapSettings.hills.${each}`),
						}))}
						onChange={(next) => props.hills?.onChange(next as HillLevel)}
					/>
				</div>
			)}
			{!blank && props.resources !== undefined && <ResourceMeters style={style} {...props.resources} />}
			{props.children}
		</div>
	);
}
