// The account home's screen of one community map: loads it through the accounts client,
// draws it, and sends the viewer's seals, the author's changes and the dialogs' requests.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { AccountsNav } from "../../accounts/accountsNav";
import { loadCommunityMapForEditing } from "../../accounts/api/communityMaps";
import { requestLobbyOpen } from "../../accounts/lobbyOpener";
import type { MapReportReasonId } from "../../maps/scenario/publishRules";
import { mapPath } from "../../services/accounts/apiPaths";
import { HttpStatusError, readJsonOrHttpError } from "../../services/accounts/jsonAnswers";
import { translate } from "../../text/translate";
import {
	copyTextToClipboard,
	formatLinkCopiedMessage,
	pluralRemixes,
	withEnglishLang,
} from "../../ui/kit/accountFormats";
import { formatThousands } from "../../ui/kit/accountNumbers";
import { stripUrlScheme } from "../challenges/challengeDates";
import { classifyStartFailure, startFailureText } from "../challenges/startFailure";
import { CommunityMapSkeleton } from "./CommunityMapSkeleton";
import { CommunityMapView } from "./CommunityMapView";
import { MapDeleteDialog, MapRenameDialog, MapReportDialog } from "./MapDialogs";
import { type CommunityMapPageState, loadMapPageState } from "./mapPageLoad";
import {
	buildMapLineage,
	hiddenReasonOf,
	type MapRecord,
	mapSealState,
	ownerStats,
	toMapPageModel,
} from "./mapPageModel";
import { jsonBody } from "./mapRequests";

/**
 * One value holds both which dialog is open and its stage, so two dialogs cannot be open at once.
 * "reported" is the second stage of "report", and "renameRefused" is "rename" after the server
 * turned the title down.
 */
type MapDialog = "none" | "report" | "reported" | "rename" | "renameRefused" | "delete";

/** The map's page data, loaded again on demand; a map that went closes the page. */
function useMapPageState(nav: AccountsNav, id: string, handle: string | null) {
	const { client } = nav;
	const [state, setState] = useState<CommunityMapPageState | null>(null);
	const [offline, setOffline] = useState(false);
	// The number of the newest load. An answer counts only if its own number still equals this
	// one.
	const sequence = useRef(0);
	// Holds the nav of the latest render, so load can call toast and back without having nav among
	// its dependencies. With nav there, a new nav object on a render would make a new load and
	// fetch the map again.
	const navRef = useRef(nav);
	navRef.current = nav;

	const load = useCallback(() => {
		// If load 1 is slow and Retry starts load 2, the counter stands at 2 and the late answer
		// of load 1 is dropped, whether it succeeds or fails.
		const mine = ++sequence.current;
		loadMapPageState(client, id, handle).then(
			(loaded) => {
				if (mine === sequence.current) setState(loaded);
			},
			(error: unknown) => {
				if (mine !== sequence.current) return;
				// Only a 404 means the map itself is gone, so the page leaves. Any other failure
				// may pass and leads to the offline face.
				if (error instanceof HttpStatusError && error.status === 404) {
					navRef.current.toast(translate("maps.page.mapGone"));
					navRef.current.back();
					return;
				}
				// This shows only while no map has been loaded. When a later reload fails, the
				// page keeps the map it already has.
				setOffline(true);
			},
		);
	}, [client, id, handle]);
	useEffect(() => {
		load();
		return () => {
			// Raising the counter on unmount, or when the map or viewer changes, makes answers
			// still under way stale, so a closed page does not toast or step back.
			sequence.current += 1;
		};
	}, [load]);
	return { state, setState, offline, setOffline, load };
}

/** Opens the map in the editor as a remix or, for its author, to edit; the bare editor without a loader. */
async function openInEditor(nav: AccountsNav, id: string, mode: "remix" | "edit"): Promise<void> {
	const { toast } = nav;
	const { editMap, editor } = nav.game;
	if (editMap === undefined) {
		editor();
		return;
	}
	// The try covers both fetching the map and handing it to the editor, so a failure in either
	// ends in the same toast. For a remix the target says remixAllowed is true whatever was
	// loaded; only an edit carries the loaded setting and the published data.
	try {
		const loaded = await loadCommunityMapForEditing(id);
		editMap({
			document: loaded.document,
			target: {
				mapId: id,
				mode,
				remixAllowed: mode === "edit" ? loaded.remixAllowed : true,
				...(mode === "edit" ? { published: loaded.published } : {}),
			},
		});
	} catch {
		toast(translate("maps.page.mapDidNot"));
	}
}

interface MapPageDialogProps {
	readonly dialog: MapDialog;
	readonly title: string;
	readonly setDialog: (next: MapDialog | ((current: MapDialog) => MapDialog)) => void;
	readonly on: {
		readonly report: (reason: MapReportReasonId) => void;
		readonly rename: (title: string) => void;
		readonly remove: () => void;
	};
}

/** The report, rename or delete dialog over the page. */
function MapPageDialog({ dialog, title, setDialog, on }: MapPageDialogProps) {
	const closeDialog = () => setDialog("none");
	return (
		<>
			{dialog === "report" || dialog === "reported" ? (
				<MapReportDialog
					mapName={title}
					done={dialog === "reported"}
					on={{ cancel: closeDialog, send: on.report }}
				/>
			) : null}
			{dialog === "rename" || dialog === "renameRefused" ? (
				<MapRenameDialog
					title={title}
					refused={dialog === "renameRefused"}
					on={{
						cancel: closeDialog,
						// Typing turns "renameRefused" back into "rename" and leaves any other
						// value alone. The updater form matters: a late input event must not
						// reopen a dialog that was closed in the meantime.
						change: () => setDialog((current) => (current === "renameRefused" ? "rename" : current)),
						save: on.rename,
					}}
				/>
			) : null}
			{dialog === "delete" ? (
				<MapDeleteDialog mapName={title} on={{ cancel: closeDialog, delete: on.remove }} />
			) : null}
		</>
	);
}

async function copyMapLink(toast: (text: string) => void, url: string): Promise<void> {
	// The copied address and the shown one differ: the clipboard gets the result of
	// withEnglishLang, while the message shows the plain address without its scheme.
	const copied = await copyTextToClipboard(withEnglishLang(url));
	toast(formatLinkCopiedMessage(copied, stripUrlScheme(url)));
}

/** "3 remixes: A, B, C", or the count alone without titles. */
function remixesText(count: number, remixes: CommunityMapPageState["remixes"]): string {
	// The list may be shorter than the count or empty. With a count of 5 and no titles the text is
	// just "5 remixes", with no colon left hanging.
	const titles = remixes.map((remix) => remix.title).join(", ");
	const head = `${formatThousands(count)} ${pluralRemixes(count)}`;
	return titles === "" ? head : `${head}: ${titles}`;
}

export function CommunityMapPage({ nav, id }: { readonly nav: AccountsNav; readonly id: string }) {
	const { client, toast } = nav;
	const handle = nav.me?.handle ?? null;
	const { state, setState, offline, setOffline, load } = useMapPageState(nav, id, handle);
	const [dialog, setDialog] = useState<MapDialog>("none");
	// Used as the key of the view. A new number mounts the view afresh and throws away the state
	// it held itself, such as a seal shown before the server agreed.
	const [generation, setGeneration] = useState(0);

	// The skeleton stands in until the first successful load. State is not set back to null by a
	// reload, so the map stays visible during later ones.
	if (state === null) {
		return (
			<CommunityMapSkeleton
				offline={offline}
				on={{
					back: nav.back,
					retry: () => {
						// Cleared before loading, so the placeholder blocks return while the retry
						// runs.
						setOffline(false);
						load();
					},
				}}
			/>
		);
	}

	const { map } = state;
	const path = mapPath(id);
	// Merges into the newest state, not the one from this render, so two answers arriving close
	// together do not undo each other's fields.
	const withMap = (change: Partial<MapRecord>) =>
		setState((current) => (current === null ? current : { ...current, map: { ...current.map, ...change } }));
	const rebuild = () => setGeneration((value) => value + 1);
	// The author's layout needs a matching handle and also the owner's statistics. The null check
	// on the author comes first, because a signed-out viewer has a null handle too.
	const own = map.author !== null && map.author.handle === handle ? ownerStats(state.own) : null;
	const copyLink = () => void copyMapLink(toast, map.url ?? "");
	const seal = async (on: boolean) => {
		try {
			const answer = await readJsonOrHttpError<{ liked: boolean; likes: number }>(
				client.authedFetch(`${path}/like`, { method: on ? "POST" : "DELETE" }),
			);
			toast(answer.liked ? translate("maps.page.sealSet") : translate("maps.page.sealRemoved"));
			// The count and the mark both come from the answer, so likes given by others meanwhile
			// are included.
			withMap({ likes: answer.likes, likedByMe: answer.liked });
		} catch {
			// The view has already shown the new seal by itself. Rebuilding drops that, and
			// loading brings the real count: in a refused like it can go from 4 to 5 to 6.
			rebuild();
			load();
		}
	};
	const allowRemixes = async (on: boolean) => {
		try {
			const answer = await readJsonOrHttpError<{ remixAllowed: boolean }>(
				client.authedFetch(path, { method: "PATCH", ...jsonBody({ remixAllowed: on }) }),
			);
			toast(on ? translate("maps.page.remixesAllowedAgain") : translate("maps.page.remixesClosedOnes"));
			withMap({ remixAllowed: answer.remixAllowed });
		} catch {
			// The record was not changed before the request, so a fresh view built from it shows
			// the old setting again and no reload is needed.
			rebuild();
		}
	};
	const report = async (reason: MapReportReasonId) => {
		try {
			const answer = await client.authedFetch(`${path}/report`, { method: "POST", ...jsonBody({ reason }) });
			// The fetch resolves on error statuses as well, so the check is made by hand and the
			// throw leads them into the same catch as a network failure. The body is not read,
			// since a 204 has none.
			if (!answer.ok) throw new HttpStatusError(answer.status);
			withMap({ reportedByMe: true });
			// The dialog moves to its thank-you stage only after success. After a failure it stays
			// open, so the report can be sent again.
			setDialog("reported");
		} catch {
			toast(translate("maps.page.reportDidNot"));
		}
	};
	const rename = async (title: string) => {
		// An exact comparison with the current title; an unchanged one closes the dialog without a
		// request.
		if (title === map.title) {
			setDialog("none");
			return;
		}
		try {
			const answer = await readJsonOrHttpError<{ title: string }>(
				client.authedFetch(path, { method: "PATCH", ...jsonBody({ title }) }),
			);
			setDialog("none");
			toast(translate("maps.page.mapRenamed"));
			// The title is taken from the answer and not from the field, so the page shows what
			// the server stored.
			withMap({ title: answer.title });
		} catch (error) {
			// A 400 is about the title itself, so the dialog stays open in its refused stage.
			// Other failures give a toast and leave the dialog ready for another Save with the
			// same text.
			if (error instanceof HttpStatusError && error.status === 400) {
				setDialog("renameRefused");
				return;
			}
			toast(translate("maps.page.titleDidNot"));
		}
	};
	const remove = async () => {
		try {
			const answer = await client.authedFetch(path, { method: "DELETE" });
			if (!answer.ok) throw new HttpStatusError(answer.status);
			toast(translate("maps.page.mapDeleted"));
			// Success leaves the page, so the dialog needs no closing. A failure closes it and
			// keeps the page open.
			nav.back();
		} catch {
			setDialog("none");
			toast(translate("maps.page.mapNotDeleted"));
		}
	};
	// A record without a numeric count is treated as having no remixes.
	const remixCount = typeof map.remixes === "number" ? map.remixes : 0;

	return (
		<>
			<CommunityMapView
				key={generation}
				map={toMapPageModel(map, map.createdAt)}
				lineage={buildMapLineage(map, state.parent, state.remixes)}
				own={own}
				seal={mapSealState(map, handle !== null)}
				reported={map.reportedByMe === true}
				hidden={own === null ? null : hiddenReasonOf(map)}
				on={{
					back: nav.back,
					share: copyLink,
					copyLink,
					play: () => {
						// The promise is not awaited, so the catch is what turns a failed start
						// into a message for the player.
						nav.game
							.playMap(id)
							.catch((error: unknown) => toast(startFailureText(classifyStartFailure(error), "map")));
					},
					room: (intent) => void requestLobbyOpen({ mapId: id, intent }),
					author: () => {
						// A map without an author has no profile to open, so the click does
						// nothing. The viewer's own name leads to their profile screen and any
						// other to that player's page.
						if (map.author === null) return;
						nav.open(
							map.author.handle === handle
								? { kind: "profile" }
								: { kind: "player", handle: map.author.handle },
						);
					},
					map: (other) => nav.open({ kind: "map", id: other }),
					remixes: () => toast(remixesText(remixCount, state.remixes)),
					seal: (on) => void seal(on),
					why: toast,
					signIn: nav.signIn,
					remix: () => void openInEditor(nav, id, "remix"),
					edit: () => void openInEditor(nav, id, "edit"),
					// A report needs an account, so a signed-out viewer is sent to sign in and the
					// dialog does not open.
					report: () => (handle === null ? nav.signIn() : setDialog("report")),
					allowRemixes: (on) => void allowRemixes(on),
					rename: () => setDialog("rename"),
					delete: () => setDialog("delete"),
				}}
			/>
			<MapPageDialog
				dialog={dialog}
				title={map.title}
				setDialog={setDialog}
				on={{
					report: (reason) => void report(reason),
					rename: (title) => void rename(title),
					remove: () => void remove(),
				}}
			/>
		</>
	);
}
