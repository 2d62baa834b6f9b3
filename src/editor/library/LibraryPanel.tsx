// The library panel of the library screen: the "Mine" tab with its count and refresh, the
// cards (local scenes signed out, the account's maps signed in), the hidden file input of
// the import, the toast and the action sheet.
import type { RefObject } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { hasAccountSession, listMyCommunityMaps } from "../../accounts/api/communityMaps";
import type { EditorLaunch } from "../../maps/scenario/editorLaunch";
import type { AccountMapTarget } from "../../maps/scenario/scenarioReturn";
import { type SavedScene, type ScenarioLibrary, scenarioLibrary } from "../../services/scenarioLibrary";
import { translate } from "../../text/translate";
import { Icon } from "../../ui/icons/Icon";
import type { KitAction } from "../../ui/kit/ActionList";
import { ActionSheet } from "../../ui/kit/ActionSheet";
import { pickKitClasses } from "../../ui/kit/kitClasses";
import { formatRelativeDate } from "../formatRelativeDate";
import {
	type AccountMapRow,
	accountMapActions,
	importChosenFile,
	type LibrarySessionDeps,
	type LibraryToastTone,
	localSceneActions,
	openAccountMap,
	openLocalScene,
} from "./librarySession";
import { SCENARIO_FILE_TYPES } from "./scenarioFile";
import styles from "./scenarioLibrary.module.css";
import { AccountSceneThumb, type MetaPart, mapBaseLabel, SceneCard, SceneThumb } from "./sceneCards";

/**
 * How long a toast stays up, in milliseconds, counted from the latest one.
 */
export const LIBRARY_TOAST_MS = 3500;

export interface LibraryPanelProps {
	readonly onOpenEditor: (launch: EditorLaunch, source: string, target?: AccountMapTarget) => void;
	/** The screen's import buttons click this input. */
	readonly fileInput: RefObject<HTMLInputElement>;
	readonly library?: ScenarioLibrary;
}

/**
 * Progress of the account map request. It matters only when signed in; signed out, the panel reads
 * the local scenes synchronously and needs no loading state.
 */
type AccountList =
	| { readonly kind: "loading" }
	| { readonly kind: "ready"; readonly maps: AccountMapRow[] }
	| { readonly kind: "error" };

/**
 * A scene saved today reads like "today, 14:05", and one from yesterday just "yesterday". Older
 * dates carry no clock time and keep their case.
 */
const dateText = (savedAtMs: number) => formatRelativeDate(savedAtMs, { time: "today", lowercase: true });

/**
 * The details line of a local card. One objective is enough to label the scene a scenario; with
 * none it counts as a map.
 */
function localMeta(scene: SavedScene): MetaPart[] {
	// The style is passed on only if it is a string; any other value is treated as absent.
	const style = scene.mapSettings?.style;
	return [
		scene.objectives.length > 0
			? { icon: "flag", text: translate("scenario.setup.kindScenario") }
			: { icon: "map", text: translate("scenario.setup.kindMap") },
		{ icon: "users", text: translate("scenario.setup.playersCount", { count: scene.playerCount }) },
		{
			icon: "map",
			text: mapBaseLabel(scene.origin, typeof style === "string" ? style : undefined, scene.mapSize),
		},
		{ icon: "clock", text: dateText(scene.savedAtMs) },
	];
}

/**
 * Same layout as for local scenes, but the kind comes from the map's scripted flag, and the third
 * part tells private from listed in the catalog instead of describing the base map.
 */
function accountMeta(map: AccountMapRow): MetaPart[] {
	return [
		map.scripted
			? { icon: "flag", text: translate("scenario.setup.kindScenario") }
			: { icon: "map", text: translate("scenario.setup.kindMap") },
		{ icon: "users", text: translate("scenario.setup.playersCount", { count: map.playerCount }) },
		map.isPrivate
			? { icon: "lock", text: translate("scenario.setup.private") }
			: { icon: "star", text: translate("scenario.setup.inCatalog") },
		{ icon: "clock", text: dateText(map.savedAtMs) },
	];
}

export function LibraryPanel({ onOpenEditor, fileInput, library = scenarioLibrary }: LibraryPanelProps) {
	// Read once per mount, so the panel stays with one source, local or account, until it is
	// mounted again.
	const signedIn = useMemo(() => hasAccountSession(), []);
	// A counter whose value is never shown. Raising it makes the local memo and the account effect
	// run again, which is how a refresh works for both sources.
	const [revision, setRevision] = useState(0);
	const [account, setAccount] = useState<AccountList>({ kind: "loading" });
	const [toast, setToast] = useState<{ text: string; tone: LibraryToastTone } | undefined>(undefined);
	const [sheet, setSheet] = useState<{ title: string; actions: KitAction[] } | undefined>(undefined);
	const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
	// The revision is not used inside the memo, but it has to be a dependency: the library object
	// stays the same when its scenes change, so without it a refresh would return the old list.
	const local = useMemo(() => (signedIn ? [] : library.list()), [signedIn, library, revision]);

	useEffect(() => {
		if (!signedIn) return;
		// Belongs to this run of the effect. The cleanup sets it to false on refresh or unmount,
		// so a slow earlier answer cannot overwrite a newer one.
		let live = true;
		// The state is not put back to loading on a refresh, so maps already shown stay until the
		// new answer arrives. A failure replaces them with the error hint.
		listMyCommunityMaps().then(
			(maps) => live && setAccount({ kind: "ready", maps }),
			() => live && setAccount({ kind: "error" }),
		);
		return () => {
			live = false;
		};
	}, [signedIn, revision]);
	// Stops a pending toast timer from setting state after the panel is gone.
	useEffect(() => () => clearTimeout(toastTimer.current), []);

	// The session functions reach the panel only through this object: they open the editor, reload
	// the list, ask for confirmation and show toasts with it.
	const deps: LibrarySessionDeps = {
		library,
		onOpenEditor,
		// The updater form counts from the latest value, so a call from an older render still
		// raises the revision.
		refresh: () => setRevision((n) => n + 1),
		confirm: (text) => window.confirm(text),
		toast: (text, tone) => {
			setToast({ text, tone });
			// Drops the previous timer so that the new toast gets its full time. With toasts at 0
			// and 3000 ms, the second one leaves at 6500 ms and is not cut off at 3500.
			clearTimeout(toastTimer.current);
			toastTimer.current = setTimeout(() => setToast(undefined), LIBRARY_TOAST_MS);
		},
	};
	const onFile = (event: Event) => {
		const input = event.currentTarget as HTMLInputElement;
		const file = input.files?.[0];
		// Clearing the input lets the same file be chosen twice in a row, as the browser fires no
		// change event for an unchanged value. The file has to be taken out first, because this
		// also empties input.files.
		input.value = "";
		if (file !== undefined) void importChosenFile(deps, file, signedIn);
	};

	// Signed in, the tab shows 0 until the maps have arrived, and also after a failed request.
	const count = signedIn ? (account.kind === "ready" ? account.maps.length : 0) : local.length;
	// Stays undefined when there are cards to show. An empty list gives the same text for both
	// sources, while loading and error exist only for the account.
	let hint: string | undefined;
	if (signedIn) {
		if (account.kind === "loading") hint = translate("scenario.setup.remoteLoading");
		else if (account.kind === "error") hint = translate("scenario.setup.remoteError");
		else if (account.maps.length === 0) hint = translate("scenario.setup.savedEmpty");
	} else if (local.length === 0) hint = translate("scenario.setup.savedEmpty");

	return (
		<section class={pickKitClasses("km-panel ch")} aria-label={translate("scenario.setup.libraryAria")}>
			<input
				ref={fileInput}
				type="file"
				accept={SCENARIO_FILE_TYPES}
				hidden
				data-scenario-import=""
				onChange={onFile}
			/>
			<div class={styles.panelHead}>
				<div class={pickKitClasses("km-tabs")} role="tablist">
					<button type="button" role="tab" aria-selected="true" class={pickKitClasses("km-tab")}>
						{translate("scenario.setup.tabMine")} <span data-library-count="">{count}</span>
					</button>
				</div>
				<button
					type="button"
					class={pickKitClasses("km-btn ch km-btn--sm")}
					title={translate("scenario.setup.refreshList")}
					aria-label={translate("scenario.setup.refreshList")}
					onClick={deps.refresh}
				>
					<Icon id="refresh" size="sm" />
				</button>
			</div>
			<div class={styles.panelBody}>
				{hint !== undefined && <p class={pickKitClasses("km-small km-muted")}>{hint}</p>}
				{signedIn && account.kind === "ready"
					? account.maps.map((map) => {
							// Built once per card and handed to both the card and the action
							// sheet, so the two offer the same actions.
							const actions = accountMapActions(deps, map);
							return (
								<SceneCard
									key={map.id}
									title={map.label}
									thumb={<AccountSceneThumb map={map} />}
									meta={accountMeta(map)}
									actions={actions}
									onOpen={() => void openAccountMap(deps, map)}
									onMore={() => setSheet({ title: map.label, actions })}
								/>
							);
						})
					: local.map((scene) => {
							// The sheet receives these same actions. The thumbnail's cache key
							// joins id and save time, so a scene saved again under the same id
							// gets a new key.
							const actions = localSceneActions(deps, scene);
							return (
								<SceneCard
									key={scene.id}
									title={scene.label}
									thumb={<SceneThumb scene={scene} cacheKey={`${scene.id}:${scene.savedAtMs}`} />}
									meta={localMeta(scene)}
									actions={actions}
									onOpen={() => openLocalScene(deps, scene)}
									onMore={() => setSheet({ title: scene.label, actions })}
								/>
							);
						})}
			</div>
			{toast !== undefined && (
				<div
					role="status"
					class={pickKitClasses("km-toast ch", toast.tone === "error" && "km-toast--error")}
					data-library-toast={toast.tone}
				>
					{toast.text}
				</div>
			)}
			<ActionSheet
				open={sheet !== undefined}
				title={sheet?.title ?? ""}
				actions={sheet?.actions ?? []}
				onClose={() => setSheet(undefined)}
			/>
		</section>
	);
}
