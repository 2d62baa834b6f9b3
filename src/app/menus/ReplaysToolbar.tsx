// The replays screen's toolbar: the search, the filters of the replay library and the
// storage gauge; and the import button with its hidden file input.
import { useRef } from "preact/hooks";
import { SAVED_ENTRY_CAPACITY } from "../../match/saves/savedGameStore";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import styles from "./ReplaysScreen.module.css";
import type { ReplayFilter } from "./replayEntryText";

/**
 * The order here is the order of the chips. Each value also completes the text key
 * `replay.filter.<value>`, so a new filter needs its label text as well as an entry here; the type
 * does not force the list to be complete.
 */
const FILTERS: readonly ReplayFilter[] = ["all", "vsAi", "network", "imported"];

export function ReplayImportButton({
	onImportReplay,
}: {
	onImportReplay: ((file: File) => void) | undefined;
}) {
	// The visible button has no file handling of its own: it forwards its click to the hidden
	// input through this ref, and the input's change event carries on from there.
	const fileRef = useRef<HTMLInputElement>(null);
	return (
		<>
			<button
				type="button"
				class={pickKitClasses("km-btn ch")}
				title={translate("replay.importTitle")}
				aria-label={translate("replay.importTitle")}
				onClick={() => fileRef.current?.click()}
			>
				<Icon id="upload" />
				<span class={pickKitClasses("km-desktop-only")}>{translate("replay.importFile")}</span>
			</button>
			<input
				ref={fileRef}
				type="file"
				accept="application/json,.json"
				hidden
				data-replay-import=""
				onChange={(event) => {
					const file = event.currentTarget.files?.[0];
					// A browser fires change only when the chosen file differs, so emptying the
					// value lets the same file be picked twice in a row. The file has to be taken
					// out first, because this also empties the input's file list.
					event.currentTarget.value = "";
					// An empty choice gives undefined and is ignored. Without a handler the chosen
					// file is dropped silently.
					if (file !== undefined) onImportReplay?.(file);
				}}
			/>
		</>
	);
}

export function ReplaysToolbar({
	saves,
	search,
	onSearch,
	filter,
	onFilter,
	count,
}: {
	/**
	 * True leaves out the filter chips; the search field and the gauge stay.
	 */
	saves: boolean;
	search: string;
	onSearch: (search: string) => void;
	filter: ReplayFilter;
	onFilter: (filter: ReplayFilter) => void;
	/**
	 * Feeds both the "all" chip and the gauge. Marks with an index below it are lit, so 3 lights
	 * marks 0, 1 and 2. A count above the capacity lights the whole bar, while the printed number
	 * still shows the real count.
	 */
	count: number;
}) {
	return (
		<div class={styles.toolbar}>
			<label class={pickKitClasses("km-input-group")}>
				<Icon id="search" size="sm" />
				<input
					class={pickKitClasses("km-input")}
					type="search"
					placeholder={translate("replay.search")}
					aria-label={translate("replay.search")}
					value={search}
					onInput={(event) => onSearch(event.currentTarget.value)}
				/>
			</label>
			{!saves && (
				<fieldset class={[pickKitClasses("km-chips"), styles.filters].join(" ")}>
					{FILTERS.map((each) => (
						<button
							key={each}
							type="button"
							class={pickKitClasses("km-chip ch", filter === each && "is-on")}
							aria-pressed={filter === each ? "true" : "false"}
							data-filter={each}
							onClick={() => onFilter(each)}
						>
							{translate(`replay.filter.${each}`)}
							{each === "all" && ` ${count}`}
						</button>
					))}
				</fieldset>
			)}
			<div class={styles.capacity} title={translate("replay.capHint")}>
				<span class={pickKitClasses("km-small")}>{translate("replay.storageLabel")}</span> <b>{count}</b>{" "}
				{translate("replay.storageOfMax", { max: SAVED_ENTRY_CAPACITY })}
				<span class={styles.bar} aria-hidden="true">
					{Array.from({ length: SAVED_ENTRY_CAPACITY }, (_, i) => (
						<span key={i} class={i < count ? styles.markLit : styles.mark} />
					))}
				</span>
			</div>
		</div>
	);
}
