// The opening preset chooser of the setup screens: a chip per preset, shown only when
// there is more than the standard start to choose from.
import { isOpeningPresetId, OPENING_PRESETS, type OpeningPresetId } from "../../match/openingPresets";
import { translate } from "../../text/translate";
import { ChipGroup } from "../../ui/kit/ChipGroup";
import { pickKitClasses } from "../../ui/kit/kitClasses";

export interface OpeningPresetFieldProps {
	value: string;
	onChange: (opening: OpeningPresetId) => void;
	/** Shown under the chips. */
	hint?: string;
}

export function OpeningPresetField({ value, onChange, hint }: OpeningPresetFieldProps) {
	if (OPENING_PRESETS.length <= 1) return null;
	return (
		<div class={pickKitClasses("km-field")}>
			<span class={pickKitClasses("km-label")}>{translate("lobby.opening.label")}</span>
			<ChipGroup
				value={value}
				ariaLabel={translate("lobby.opening.label")}
				options={OPENING_PRESETS.map((id) => ({
					value: id,
					label: translate(`lobby.opening.${id}`),
				}))}
				onChange={(opening) => {
					if (isOpeningPresetId(opening)) onChange(opening);
				}}
			/>
			{hint !== undefined && <p class={pickKitClasses("km-small km-muted")}>{hint}</p>}
		</div>
	);
}
