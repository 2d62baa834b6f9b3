// A stored entry that cannot be read, listed beside the others so the player decides:
// export a copy of what is stored, or delete it. Its id and label are outside text.
import type { DamagedEntry } from "../match/saves/savedEntryList";
import { translate } from "../text/translate";
import { Icon } from "../ui/icons/Icon";
import { pickKitClasses } from "../ui/kit/kitClasses";
import styles from "./menus/ReplaysScreen.module.css";

export interface DamagedEntryRowProps {
	entry: DamagedEntry;
	onExport: () => void;
	onDelete: () => void;
}

export function DamagedEntryRow({ entry, onExport, onDelete }: DamagedEntryRowProps) {
	return (
		<div class={styles.damagedRow} data-damaged-entry={entry.id ?? ""}>
			<Icon id="warn" size="sm" />
			<div class={styles.match}>
				<span class={styles.label}>{translate("replay.damaged")}</span>
				<span class={pickKitClasses("km-small km-muted")}>
					{entry.label !== undefined && entry.label !== "" ? `${entry.label} · ` : ""}
					{translate("replay.damagedHint")}
				</span>
			</div>
			<span class={styles.actions}>
				<button type="button" class={pickKitClasses("km-btn ch km-btn--sm")} onClick={onExport}>
					<Icon id="download" size="sm" />
					{translate("replay.exportDamaged")}
				</button>
				<button
					type="button"
					class={pickKitClasses("km-btn ch km-btn--sm km-btn--icon")}
					title={translate("replay.delete")}
					aria-label={translate("replay.delete")}
					onClick={onDelete}
				>
					<Icon id="trash" size="sm" />
				</button>
			</span>
		</div>
	);
}
