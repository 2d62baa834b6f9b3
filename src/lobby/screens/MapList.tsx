// One list of maps to pick from: loading, failed with a retry, empty, or its rows. A
// row that cannot be picked shows why, and pressing its Pick flashes the reason.

import { translate } from "../../text/translate";
import { flashElementById } from "../../ui/kit/flashElement";
import { MAP_PREVIEW_PLACEHOLDER } from "../../ui/kit/mapPreviewPlaceholder";
import type { MapRow } from "../mapRows";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * A loaded list takes the object form even with no rows, which keeps "nothing found" apart from
 * "failed" and from "loading".
 */
export type MapListState = "loading" | "failed" | { readonly rows: readonly MapRow[] };

export interface MapListProps {
	readonly list: MapListState;
	/**
	 * The text for a list that loaded with no rows; the caller words it, since each tab is empty
	 * for a different reason.
	 */
	readonly empty: string;
	readonly on: { choose(id: string): void; retry(): void };
}

/** The id of a row's reason line: the row id with only letters, digits, "_" and "-" kept. */
export function mapRowWhyId(rowId: string): string {
	// The reason line's id and the flash lookup both come from here, so they match. "map:a/1"
	// gives "why-mapa1"; row ids must therefore differ in the kept characters.
	return `why-${rowId.replace(/[^A-Za-z0-9_-]/g, "")}`;
}

/**
 * `current` is tested first, so the lobby's present map shows a plain mark and no button, even if
 * it also has a `why`.
 */
function MapRowAction({ row, choose }: { readonly row: MapRow; readonly choose: (id: string) => void }) {
	if (row.current) return <span>{translate("mp.map.inLobby")}</span>;
	// A refused row is marked with `aria-disabled`, not `disabled`: a disabled button gets no
	// click, and the press is what flashes the reason.
	const refused = row.why !== undefined;
	return (
		<button
			type="button"
			class={pickLobbyClasses("km-btn km-btn--sm ch", refused && "choice--why")}
			aria-disabled={refused ? "true" : undefined}
			data-map-row={row.id}
			onClick={() => (refused ? flashElementById(mapRowWhyId(row.id)) : choose(row.id))}
		>
			{translate("mp.map.pick")}
		</button>
	);
}

/**
 * Draws from its props alone; a pick or a retry goes out through `on`, and the list changes when
 * the caller passes a new `list`.
 */
export function MapList({ list, empty, on }: MapListProps) {
	// Both words must be ruled out before `list.rows` is read, as a string has no rows.
	if (list === "loading")
		return <p class={pickLobbyClasses("km-muted")}>{translate("mp.map.listLoading")}</p>;
	if (list === "failed") {
		return (
			<div class={pickLobbyClasses("km-stack--sm")}>
				<p class={pickLobbyClasses("km-muted")}>{translate("mp.map.listFailed")}</p>
				<button type="button" class={pickLobbyClasses("km-btn km-btn--sm ch")} onClick={on.retry}>
					{translate("mp.map.retry")}
				</button>
			</div>
		);
	}
	if (list.rows.length === 0) return <p class={pickLobbyClasses("km-muted")}>{empty}</p>;
	return (
		<ul class={pickLobbyClasses("map-rows")}>
			{list.rows.map((row) => (
				<li key={row.id} class={pickLobbyClasses("map-row")}>
					<img class={pickLobbyClasses("map-row__img")} src={row.img ?? MAP_PREVIEW_PLACEHOLDER} alt="" />
					<div>
						<p class={pickLobbyClasses("map-row__title")}>{row.title}</p>
						<p class={pickLobbyClasses("map-row__sub")}>{row.sub}</p>
						{row.why === undefined ? null : (
							<p id={mapRowWhyId(row.id)} class={pickLobbyClasses("map-row__why")}>
								ⓘ {row.why}
							</p>
						)}
					</div>
					<MapRowAction row={row} choose={on.choose} />
				</li>
			))}
		</ul>
	);
}
