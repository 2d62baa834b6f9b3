// Telemetry of one visit to the scenario editor: the opening, its actions and its close
// with what was edited. A visit closed when the page hides resumes as a new one.
import { nextEditorNumber, secondsSince, trackEvent } from "./telemetry";
import type { TelemetryProps } from "./telemetryClient";
import { EDIT_COUNTER_FIELDS } from "./telemetryEvents";

export type EditCounterName = (typeof EDIT_COUNTER_FIELDS)[number];
export type EditCounters = Record<EditCounterName, number>;
export type EditKind =
	| "place_unit"
	| "place_building"
	| "place_nature"
	| "terrain"
	| "relief"
	| "move"
	| "owner"
	| "delete"
	| "script";

/**
 * Typed as a Record over the edit kinds, so a new kind does not compile until it has a counter.
 * Some names differ: "move" counts under "moves", "owner" under "owners".
 */
export const EDIT_KIND_COUNTERS: Readonly<Record<EditKind, EditCounterName>> = Object.freeze({
	place_unit: "place_units",
	place_building: "place_buildings",
	place_nature: "place_nature",
	terrain: "terrain",
	relief: "relief",
	script: "script",
	move: "moves",
	owner: "owners",
	delete: "deletes",
});

/**
 * Builds a new object on each call, since a visit adds to its counters in place. Starting from
 * zeros rather than an empty object lets += work and puts unused counters in the close event as 0.
 */
export function emptyEditCounters(): EditCounters {
	return Object.fromEntries(EDIT_COUNTER_FIELDS.map((name) => [name, 0])) as EditCounters;
}

export interface EditorTelemetrySink {
	track(name: string, props: TelemetryProps): void;
	now(): number;
	nextEditorNumber(): number;
}

export const DEFAULT_EDITOR_SINK: EditorTelemetrySink = {
	track: trackEvent,
	now: () => Date.now(),
	nextEditorNumber,
};

export interface EditorTelemetryOptions {
	readonly source: string;
	readonly players: number;
	readonly mapSize: string;
	readonly mapStyle?: string;
	readonly loadStartedAtMs: number;
	readonly getLayout: () => "desktop" | "mobile";
}

export interface EditorTelemetry {
	opened(): void;
	resume(): void;
	edit(kind: EditKind): void;
	historyStep(): void;
	action(name: string, ok: boolean, extra?: TelemetryProps): void;
	close(reason: string, unsaved: boolean): void;
}

/**
 * Keeps the visit's state in the closure. openedAt and closed decide whether a call counts;
 * everOpened is never reset, so after the first opening only resume() starts another visit, with a
 * new editor number.
 */
export function createEditorTelemetry(
	options: EditorTelemetryOptions,
	sink: EditorTelemetrySink = DEFAULT_EDITOR_SINK,
): EditorTelemetry {
	let source = options.source;
	let editorNo = 0;
	let openedAt: number | undefined;
	let firstEditAt: number | undefined;
	let lastEditAt: number | undefined;
	let edits = 0;
	let historySteps = 0;
	let counters = emptyEditCounters();
	let closed = false;
	let everOpened = false;

	const isOpen = (): boolean => openedAt !== undefined && !closed;
	const send = (name: string, props: TelemetryProps): void => {
		try {
			sink.track(name, props);
		} catch {
			// telemetry never disturbs the editor
		}
	};
	const layout = (): string => {
		try {
			return options.getLayout();
		} catch {
			// The event still goes out when the layout cannot be read.
			return "desktop";
		}
	};
	const open = (loadStartedAt: number): void => {
		everOpened = true;
		editorNo = sink.nextEditorNumber();
		openedAt = sink.now();
		const props: Record<string, number | string | boolean> = {
			editor_no: editorNo,
			source,
			layout: layout(),
			players: options.players,
			map_size: options.mapSize,
		};
		// Left out rather than sent as undefined, and set before load_s so the keys keep their
		// order.
		if (options.mapStyle !== undefined) props.map_style = options.mapStyle;
		props.load_s = secondsSince(loadStartedAt, openedAt);
		send("editor_open", props);
	};

	return {
		opened() {
			if (!everOpened) open(options.loadStartedAtMs);
		},
		resume() {
			if (!closed) return;
			closed = false;
			source = "resume";
			firstEditAt = undefined;
			lastEditAt = undefined;
			edits = 0;
			historySteps = 0;
			counters = emptyEditCounters();
			// Nothing was loaded this time, so the visit's own start serves as the load start and
			// load_s comes out as 0.
			open(sink.now());
		},
		edit(kind) {
			if (!isOpen()) return;
			const now = sink.now();
			firstEditAt ??= now;
			lastEditAt = now;
			edits += 1;
			// A kind without a counter at run time still adds to edits and moves the edit times.
			const counter = EDIT_KIND_COUNTERS[kind];
			if (counter !== undefined) counters[counter] += 1;
		},
		historyStep() {
			if (isOpen()) historySteps += 1;
		},
		action(name, ok, extra = {}) {
			if (!isOpen()) return;
			// extra is spread last, so a key it shares with the fixed ones wins.
			send("editor_action", {
				editor_no: editorNo,
				action: name,
				ok,
				layout: layout(),
				open_s: secondsSince(openedAt ?? sink.now(), sink.now()),
				edits,
				...extra,
			});
		},
		close(reason, unsaved) {
			if (!isOpen()) return;
			closed = true;
			// Time from the first edit to the last, not the whole visit: edits at 100000 and
			// 109000 ms give 9, and a single edit or none gives 0.
			const editS =
				firstEditAt === undefined || lastEditAt === undefined ? 0 : secondsSince(firstEditAt, lastEditAt);
			send("editor_close", {
				editor_no: editorNo,
				source,
				reason,
				open_s: secondsSince(openedAt ?? sink.now(), sink.now()),
				edit_s: editS,
				...counters,
				undo: historySteps,
				unsaved,
			});
		},
	};
}
