// The codex catalogue of one kind: a lead sentence and groups of tiles, each tile
// opening its entry's sheet. The groups are computed once while the catalogue is shown.
import { useMemo } from "preact/hooks";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { useLanguage } from "../../ui/kit/useLanguage";
import styles from "./CodexCatalogue.module.css";
import { CodexSpriteArt } from "./CodexSpriteArt";
import {
	type CatalogueGroup,
	codexDescription,
	groupBuildingsByCategory,
	groupUnitsByTrainingBuilding,
	wildlifeGroup,
} from "./codexCatalogueGroups";
import { type CodexRef, getCodexData } from "./codexData";
import { ageName, ageNumeral } from "./codexFormats";

export function AgeBadge({ age }: { readonly age: number }) {
	return (
		<span class={styles.age} title={ageName(age)}>
			{ageNumeral(age)}
		</span>
	);
}

interface CodexTileProps {
	readonly refId: CodexRef;
	readonly age: number;
	readonly onOpen: (ref: CodexRef) => void;
}

/**
 * The age is passed for every kind but shown only for units and buildings; a wildlife tile carries
 * no badge.
 */
export function CodexTile({ refId, age, onOpen }: CodexTileProps) {
	return (
		<button type="button" class={styles.tile} data-codex-tile={refId.id} onClick={() => onOpen(refId)}>
			<span class={styles.art}>
				<CodexSpriteArt refId={refId} size="tile" />
			</span>
			<span class={styles.name}>
				{entityDisplayName(refId.id)}
				{refId.kind === "wildlife" ? null : <AgeBadge age={age} />}
			</span>
			<span class={styles.desc}>{codexDescription(refId)}</span>
		</button>
	);
}

type CatalogueKind = CodexRef["kind"];

/**
 * The three groupings are returned under the one shape the catalogue needs: an id and perhaps an
 * age. Wildlife is what remains after the two tests, so a further kind would also end up there.
 */
function catalogueGroups(kind: CatalogueKind): CatalogueGroup<{ id: string; ageRequirement?: number }>[] {
	const codex = getCodexData();
	if (kind === "unit") return groupUnitsByTrainingBuilding(codex);
	if (kind === "building") return groupBuildingsByCategory(codex);
	return wildlifeGroup(codex);
}

/**
 * The kind picks the lead text, the grouping and the kind of each tile's reference. An entry
 * without an age requirement counts as age 1, and a group without a title id fills the building
 * placeholder with an empty text.
 */
export function CodexCatalogue({
	kind,
	onOpen,
}: {
	readonly kind: CatalogueKind;
	readonly onOpen: (ref: CodexRef) => void;
}) {
	useLanguage();
	// The groups hold ids and title keys, not finished texts. Names and titles are looked up at
	// each render, so keeping the groups while the kind stays the same does not tie them to one
	// language.
	const groups = useMemo(() => catalogueGroups(kind), [kind]);
	return (
		<div class={styles.catalogue}>
			<p class={styles.lead}>{translate(`codex.lead.${kind}`)}</p>
			{groups.map((group) => (
				<section key={group.id} class={styles.group} data-codex-group={group.id}>
					<h3 class={styles.groupTitle}>
						{translate(group.titleKey, {
							building: group.titleId === undefined ? "" : entityDisplayName(group.titleId),
						})}
					</h3>
					<div class={styles.grid}>
						{group.entries.map((entry) => (
							<CodexTile
								key={entry.id}
								refId={{ kind, id: entry.id }}
								age={entry.ageRequirement ?? 1}
								onOpen={onOpen}
							/>
						))}
					</div>
				</section>
			))}
		</div>
	);
}
