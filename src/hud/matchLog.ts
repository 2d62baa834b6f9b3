// The match log beside the minimap: a preview of the newest entries, each for 8 s after it
// first shows, and the full list in a modal dialog.

import { isMobileLayout } from "../host/layoutQueries";
import { PRESENTATION_TUNING } from "../platform/presentationTuning";
import type { MatchLogEntry } from "../sim/combat/matchLog";
import { entityDisplayName } from "../text/entityNames";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { listen } from "./hudListeners";
import {
	createMatchLogReveal,
	isShownEntry,
	type MatchLogSeat,
	matchLogPreview,
	matchLogStamps,
	nextPreviewExpiry,
} from "./matchLogEntries";
import { playerColorHex } from "./minimap/minimapLayout";
import { setHiddenIfChanged, setLabelIfChanged, setTextIfChanged, setTitleIfChanged } from "./writeIfChanged";

export const MATCH_LOG_VERB_KEYS: Readonly<Partial<Record<MatchLogEntry["kind"], string>>> = {
	buildingDestroyed: "hud.matchLog.verb.destroyed",
	unitKilled: "hud.matchLog.verb.killed",
	buildingStarted: "hud.matchLog.verb.started",
	buildingCompleted: "hud.matchLog.verb.finished",
	playerSurrendered: "hud.matchLog.verb.surrendered",
	resourcesSent: "hud.matchLog.verb.sent",
};

export const MATCH_LOG_TITLE_ID = "kelmora-match-log-title";

export interface MatchLogView {
	/** Without a seat (spectators, replays) every entry shows. */
	sync(entries: readonly MatchLogEntry[], seat?: MatchLogSeat): void;
	open(): void;
	destroy(): void;
}

/**
 * For sent resources defId names the resource and picks its translation key, while other kinds use
 * it as an entity name. Player numbers are shown from one, so target id 0 reads as 1.
 */
function subjectText(entry: MatchLogEntry): string {
	if (entry.kind === "resourcesSent")
		return translate("hud.matchLog.sentWhat", {
			amount: entry.amount ?? 0,
			resource: translate(`hud.matchLog.res.${entry.defId}`),
			number: (entry.targetPlayerId ?? 0) + 1,
		});
	// An empty result tells matchLogLine to leave the subject span out.
	return entry.defId === "" ? "" : entityDisplayName(entry.defId);
}

export function matchLogLine(entry: MatchLogEntry): HTMLLIElement {
	const line = element("li", hudClass("matchLogLine"));
	line.dataset.kind = entry.kind;
	const actor = element(
		"span",
		"matchLogActor",
		translate("hud.matchLog.player", { number: entry.actorPlayerId + 1 }),
	);
	actor.style.color = playerColorHex(entry.actorPlayerId);
	// A kind without an entry in the verb table is passed to translate under its own name.
	line.append(
		actor,
		element("span", "matchLogVerb", translate(MATCH_LOG_VERB_KEYS[entry.kind] ?? entry.kind)),
	);
	const subject = subjectText(entry);
	if (subject !== "") line.append(element("span", "matchLogSubject", subject));
	return line;
}

const previewKey = (entries: readonly MatchLogEntry[]) =>
	entries.map((e) => `${e.turn}:${e.kind}:${e.defId}`).join(",");
const fullKey = (entries: readonly MatchLogEntry[]) => {
	const newest = entries[entries.length - 1];
	return `${entries.length}:${newest?.turn ?? ""}:${newest?.kind ?? ""}`;
};

export function createMatchLog(parents: {
	compactParent: HTMLElement;
	overlayParent: HTMLElement;
}): MatchLogView {
	const tuning = PRESENTATION_TUNING.matchLog;
	const compact = element("div", hudClass("matchLogCompact"));
	const openButton = element("button", hudClass("matchLogOpen"));
	openButton.type = "button";
	openButton.hidden = true;
	const preview = element("ol", hudClass("matchLogPreview"));
	preview.hidden = true;
	compact.append(openButton, preview);
	parents.compactParent.append(compact);
	const overlay = element("div", `${hudClass("modalBackdrop")} matchLogOverlay`);
	overlay.hidden = true;
	const dialog = element("section", `${hudClass("modalDialog")} matchLogDialog`);
	dialog.setAttribute("role", "dialog");
	dialog.setAttribute("aria-modal", "true");
	dialog.setAttribute("aria-labelledby", MATCH_LOG_TITLE_ID);
	const title = element("h2", "matchLogTitle");
	title.id = MATCH_LOG_TITLE_ID;
	const closeButton = element("button", hudClass("matchLogClose"), "×");
	closeButton.type = "button";
	const header = element("header", `${hudClass("modalHeader")} matchLogHeader`);
	header.append(title, closeButton);
	const full = element("ol", "matchLogFull");
	dialog.append(header, full);
	overlay.append(dialog);
	parents.overlayParent.append(overlay);

	const reveal = createMatchLogReveal();
	// The last synced entries, oldest first. They are kept so that the expiry timer, a language
	// change and opening the dialog can redraw without a new sync.
	let shown: MatchLogEntry[] = [];
	let stamps = new Map<string, number>();
	// Keys of what the two lists currently show. Undefined equals no key, so setting it forces the
	// next draw to rebuild the lines.
	let previewDrawn: string | undefined;
	let fullDrawn: string | undefined;
	let expiry: ReturnType<typeof setTimeout> | undefined;

	const writeTexts = () => {
		setLabelIfChanged(openButton, translate("hud.matchLog.open"));
		setTextIfChanged(title, translate("hud.matchLog.title"));
		setTitleIfChanged(closeButton, translate("hud.matchLog.close"));
	};
	// Redraws the preview and plans its own next run, because entries age by the clock even when
	// no sync arrives. One reading of the time serves both the picking and the planning, so the
	// two agree on what has expired.
	const drawPreview = () => {
		const now = Date.now();
		const picked = matchLogPreview(shown, stamps, now, tuning.previewCount, tuning.previewTtlMs);
		setHiddenIfChanged(preview, picked.length === 0);
		// The open button depends on the whole log, not on the preview, so the dialog stays
		// reachable after the last previewed line has run out.
		setHiddenIfChanged(openButton, shown.length === 0);
		const key = previewKey(picked);
		if (key !== previewDrawn) {
			previewDrawn = key;
			preview.replaceChildren(...picked.map(matchLogLine));
		}
		// Each draw replaces the pending timer, so at most one is ever waiting however often sync
		// runs.
		if (expiry !== undefined) clearTimeout(expiry);
		expiry = undefined;
		// With a lifetime of 8000 ms, an entry stamped at 1000 and drawn at 3000 ends at 9000, so
		// the timer waits 6000 ms. At 9000 its age is no longer below the lifetime and the redraw
		// drops it. With no stamp left to expire, no timer is set.
		const next = nextPreviewExpiry(stamps, now, tuning.previewTtlMs);
		if (next !== undefined)
			expiry = setTimeout(() => {
				expiry = undefined;
				drawPreview();
			}, next - now);
	};
	const drawFull = () => {
		// A closed dialog costs nothing on sync; open draws it afresh.
		if (overlay.hidden) return;
		// Runs before the key check so that a resize can switch the layout even when the lines are
		// unchanged.
		setClassIfChanged(overlay, hudClass("overlayFull"), isMobileLayout());
		const key = fullKey(shown);
		if (key === fullDrawn) return;
		fullDrawn = key;
		// Newest first on screen. The copy matters because reverse works in place, and the preview
		// and the stamps rely on shown staying in log order.
		full.replaceChildren(...[...shown].reverse().map(matchLogLine));
	};
	const open = () => {
		// Must come before drawFull, which returns at once while the overlay is hidden.
		overlay.hidden = false;
		fullDrawn = undefined;
		writeTexts();
		drawFull();
	};
	const close = () => {
		overlay.hidden = true;
	};
	const onBackdrop = (event: PointerEvent) => {
		// Presses inside the dialog bubble up here with an inner element as target, so only a
		// press on the backdrop itself closes it.
		if (event.target === overlay) close();
	};
	const onKey = (event: KeyboardEvent) => {
		// While the dialog is closed, Escape passes through untouched for other handlers.
		if (event.key !== "Escape" || overlay.hidden) return;
		event.preventDefault();
		close();
	};
	const onResize = () => drawFull();
	const listeners = [
		listen(openButton, "click", open),
		listen(preview, "click", open),
		listen(closeButton, "click", close),
		listen(overlay, "pointerdown", onBackdrop),
		listen(window, "keydown", onKey),
		listen(window, "resize", onResize),
	];
	const stopLanguage = onLanguageChange(() => {
		writeTexts();
		// The keys hold no translated text, so without clearing them the old lines would stay in
		// the former language.
		previewDrawn = undefined;
		fullDrawn = undefined;
		drawPreview();
		drawFull();
	});
	writeTexts();

	return {
		sync(entries, seat) {
			// The order matters: stamps are given only to entries the seat may read. An enemy
			// building started under fog and sighted much later is stamped on that sighting, so it
			// still gets its full preview time.
			shown = reveal(entries.filter(isShownEntry), seat);
			stamps = matchLogStamps(shown, stamps, Date.now());
			drawPreview();
			drawFull();
		},
		open,
		destroy() {
			stopLanguage();
			// A timer left running would redraw the removed elements and could keep rescheduling
			// itself.
			if (expiry !== undefined) clearTimeout(expiry);
			for (const unlisten of listeners) unlisten();
			compact.remove();
			overlay.remove();
		},
	};
}
