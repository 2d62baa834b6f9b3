// The idle-villager button: the first press selects one idle villager and arms the
// button, the next selects all of them. Any other selection change, a player action or a
// change of the disarm sources (placement, ability target, attack-move) disarms it.
import type { SelectionStore } from "../controls/selectionStore";
import { isFocusIdleVillagerOn } from "../platform/preferences";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "./writeIfChanged";

export interface ChangeSource {
	onChange(listener: () => void): () => void;
}

export interface IdleVillagerButtonOptions {
	readonly humanPlayerId: number;
	readonly enabled: boolean;
	readonly selection: SelectionStore;
	readonly disarmSources?: readonly ChangeSource[];
	readonly onVisibilityChange?: () => void;
	readonly onFocusEntity?: (id: EntityId) => void;
}

export interface IdleVillagerButton {
	readonly element: HTMLButtonElement;
	sync(state: SimState, idleIds: readonly EntityId[]): void;
	notePlayerAction(): void;
	destroy(): void;
}

export function createIdleVillagerButton(
	parent: HTMLElement,
	options: IdleVillagerButtonOptions,
): IdleVillagerButton {
	const button = element("button", `${hudClass("quickAlert")} idleAlert`);
	button.type = "button";
	button.hidden = true;
	button.dataset.tutorialTarget = "idle-alert";
	const label = element("span", "quickAlertLabel");
	const badge = element("span", hudClass("quickAlertCount"));
	button.append(label, badge);
	parent.append(button);

	// Stays undefined until the first sync; before that render returns early and a click selects
	// nothing.
	let synced: { state: SimState; ids: readonly EntityId[] } | undefined;
	let armed = false;
	// True only while this button itself writes the selection. The store listener below disarms on
	// any change made while it is false, so without it the first press would undo its own arming
	// or flicker the label.
	let selecting = false;

	const render = () => {
		if (synced === undefined) return;
		const { state, ids } = synced;
		const shown = options.enabled && ids.length > 0 && state.matchResult === undefined;
		// Arming needs at least two idle villagers, since with one "select all" would equal
		// "select one". If two are idle and armed and one gets work, the next sync brings a count
		// of 1 and the short label returns.
		if (!shown || ids.length < 2) armed = false;
		// Equality here means the element disagrees with the wanted state (hidden while it should
		// show, or the reverse), so the callback runs only on a real flip and not on every sync.
		if (button.hidden === shown) {
			setHiddenIfChanged(button, !shown);
			options.onVisibilityChange?.();
		}
		const count = ids.length;
		const title = `${translate(armed ? "hud.idleAlert.selectAll" : "hud.idleAlert.selectOne")} (${count})`;
		setTextIfChanged(label, translate(armed ? "hud.idleAlert.shortAll" : "hud.idleAlert.short"));
		setTextIfChanged(badge, String(count));
		setAttributeIfChanged(button, "data-idle-count", String(count));
		setAttributeIfChanged(button, "data-select-all", armed ? "1" : "0");
		setAttributeIfChanged(button, "title", title);
		setAttributeIfChanged(button, "aria-label", title);
	};

	const disarm = () => {
		if (!armed) return;
		armed = false;
		render();
	};

	const select = (ids: readonly EntityId[]) => {
		selecting = true;
		// The finally clears the flag even if a store listener throws; left set, later outside
		// selection changes would no longer disarm the button.
		try {
			options.selection.setSelected(ids);
		} finally {
			selecting = false;
		}
	};

	const onClick = (event: MouseEvent) => {
		event.preventDefault();
		event.stopPropagation();
		if (synced === undefined || !options.enabled) return;
		const ids = synced.ids;
		// With idle ids 4, 7 and 9, the first press selects 4 and arms, the second selects all
		// three and disarms, and the third starts again at 4. With a single idle villager each
		// press just selects it.
		if (ids.length === 0) select([]);
		else if (armed && ids.length > 1) {
			select(ids);
			armed = false;
		} else {
			select([ids[0]]);
			armed = ids.length > 1;
		}
		// Read back from the store after the write, so the focus goes to what is actually
		// selected.
		const first = options.selection.getSelected()[0];
		if (ids.length > 0 && first !== undefined && isFocusIdleVillagerOn()) options.onFocusEntity?.(first);
		render();
	};
	button.addEventListener("click", onClick);
	const stops = [
		onLanguageChange(render),
		options.selection.onChange(() => {
			if (!selecting) disarm();
		}),
		...(options.disarmSources ?? []).map((source) => source.onChange(disarm)),
	];

	return {
		element: button,
		sync(state, idleIds) {
			synced = { state, ids: idleIds };
			render();
		},
		notePlayerAction: disarm,
		destroy() {
			button.removeEventListener("click", onClick);
			for (const stop of stops) stop();
			button.remove();
		},
	};
}
