// The building blocks of a codex sheet: stat tables, cost lines, link chips, sections.
import type { ComponentChildren } from "preact";
import type { ResourceBundle } from "../../maps/scenario/codex";
import { entityDisplayName, resourceDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { bankEntries, resourceIconUrl } from "../../ui/icons/resourceIcons";
import styles from "./CodexSheetDialog.module.css";
import type { CodexRef } from "./codexData";

export interface StatRow {
	readonly label: string;
	/** Absent when the row does not apply. */
	readonly value?: ComponentChildren;
	/** The value's text with every upgrade. */
	readonly maxed?: string;
}

/** With `upgraded`, a third column shows each maxed text that differs from its base text. */
export function StatRows({
	rows,
	upgraded = false,
}: {
	readonly rows: readonly StatRow[];
	readonly upgraded?: boolean;
}) {
	const shown = rows.filter((row) => row.value !== undefined && row.value !== null);
	if (shown.length === 0) return null;
	return (
		<table class={styles.stats}>
			{upgraded ? (
				<thead>
					<tr>
						<th />
						<th scope="col">{translate("codex.col.base")}</th>
						<th scope="col">{translate("codex.col.maxed")}</th>
					</tr>
				</thead>
			) : null}
			<tbody>
				{shown.map((row) => (
					<tr key={row.label}>
						<th scope="row">{row.label}</th>
						<td>{row.value}</td>
						{upgraded ? (
							<td class={styles.maxed}>
								{row.maxed !== undefined && row.maxed !== row.value ? row.maxed : ""}
							</td>
						) : null}
					</tr>
				))}
			</tbody>
		</table>
	);
}

export function CostLine({ cost }: { readonly cost: ResourceBundle }) {
	const entries = bankEntries(cost);
	if (entries.length === 0) return <span class={styles.dim}>{translate("codex.free")}</span>;
	return (
		<span class={styles.cost}>
			{entries.map(({ resource, amount }) => (
				<span key={resource} class={styles.costItem} title={resourceDisplayName(resource)}>
					<img class={styles.costIcon} src={resourceIconUrl(resource)} alt="" draggable={false} />
					{amount}
				</span>
			))}
		</span>
	);
}

export function CodexLinkChips({
	items,
	onOpen,
}: {
	readonly items: readonly CodexRef[];
	readonly onOpen: (ref: CodexRef) => void;
}) {
	if (items.length === 0) return null;
	return (
		<span class={styles.chips}>
			{items.map((item) => (
				<button
					key={`${item.kind}:${item.id}`}
					type="button"
					class={styles.chip}
					onClick={() => onOpen(item)}
				>
					{entityDisplayName(item.id)}
				</button>
			))}
		</span>
	);
}

export function SheetSection({
	titleKey,
	children,
}: {
	readonly titleKey: string;
	readonly children: ComponentChildren;
}) {
	return (
		<section class={styles.section} data-codex-section={titleKey}>
			<h3 class={styles.sectionTitle}>{translate(titleKey)}</h3>
			{children}
		</section>
	);
}

export const SheetNote = ({ textKey }: { readonly textKey: string }) => (
	<p class={styles.note}>{translate(textKey)}</p>
);
