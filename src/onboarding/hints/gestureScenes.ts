// The gesture cards' miniature scenes on a 200 x 120 board (y grows downwards): the
// units, buildings and buttons drawn, the gestures played in order, and the state of the
// scene before the first gesture (entry 0) and after each one lands.
export type SceneGesture = "tap" | "doubleTap" | "hold" | "drag" | "pan";
export type SceneTokenKind = "spear" | "bow" | "horse" | "villager" | "ram" | "scout";

/**
 * Serves for places on the board and also for offsets, as in `pan`, where negative values move
 * left and up.
 */
export interface BoardPoint {
	readonly x: number;
	readonly y: number;
}

/**
 * A token is known by its index in the scene's `tokens`; effects refer to it by that number.
 * Inserting or reordering tokens therefore means renumbering `selected`, `hidden`, `moves` and
 * `attackers` in the same scene.
 */
export interface SceneToken {
	readonly kind: SceneTokenKind;
	readonly at: BoardPoint;
	readonly enemy?: boolean;
	/**
	 * Marks a villager without work. In the idle scene tokens 0 and 1 carry it and are the two
	 * selected by the double tap, while the unmarked third stays out.
	 */
	readonly idle?: boolean;
}

export interface SceneBuilding {
	readonly kind: "house" | "tower" | "hall";
	readonly at: BoardPoint;
	readonly enemy?: boolean;
	/**
	 * The state at the start of the scene; the effect key `repaired` changes it later, so the
	 * building entry itself stays constant.
	 */
	readonly damaged?: boolean;
}

/**
 * A button has its own place, and a step that presses it must aim at the same point, because
 * nothing else links the two.
 */
export interface SceneButton {
	readonly glyph: string;
	readonly at: BoardPoint;
	readonly label?: string;
	/**
	 * Shown after the label: the group slot has label "1" and count "3" for the three bows it
	 * saves.
	 */
	readonly count?: string;
	/**
	 * Such a button appears only while `trayOpen` holds; the groups scene opens the tray with its
	 * first tap and then holds on the slot.
	 */
	readonly trayItem?: boolean;
}

export interface SceneStep {
	readonly gesture: SceneGesture;
	readonly from: BoardPoint;
	/**
	 * The end point of a moving gesture. Drag and pan steps give it; taps and holds stay at `from`
	 * and leave it out.
	 */
	readonly to?: BoardPoint;
}

/** A later effect replaces whole keys of the state before it. */
export interface SceneEffect {
	/**
	 * Token indexes. Leaving the key out keeps the earlier selection, so clearing one takes an
	 * empty list, as the deselect scene does.
	 */
	readonly selected?: readonly number[];
	/**
	 * Token indexes to take off the board. The garrison scene hides its villagers together with a
	 * move, and they vanish on arrival, not when the hold lands.
	 */
	readonly hidden?: readonly number[];
	/**
	 * Target places by token index. A token not listed stays where it is, and since the key is
	 * replaced as a whole, a later effect with its own `moves` must repeat the targets that should
	 * last.
	 */
	readonly moves?: Readonly<Record<number, BoardPoint>>;
	/**
	 * Token indexes; the order counts, because the attack line starts at the first one and follows
	 * it as it walks.
	 */
	readonly attackers?: readonly number[];
	/**
	 * A point, not a token index. The scenes repeat the enemy's own `at` here, so moving that
	 * enemy means changing both places.
	 */
	readonly attackTarget?: BoardPoint;
	readonly trayOpen?: boolean;
	/**
	 * Turns the slot from an outline into a filled one. The groups scene sets it only after the
	 * hold, while the tray is open.
	 */
	readonly slotFilled?: boolean;
	readonly repaired?: boolean;
	/**
	 * The shift of the whole world, equal to the finger's path: from (150, 90) to (90, 70) gives
	 * (-60, -20), so the ground stays under the finger.
	 */
	readonly pan?: BoardPoint;
}

/**
 * The starting picture plus its script. For the box scene, two steps need three effects: nothing
 * selected at first, still nothing after the button tap, and tokens 0 to 2 after the drag. The
 * types do not check this count, so a new step needs its effect added by hand.
 */
export interface GestureScene {
	readonly id: string;
	readonly tokens: readonly SceneToken[];
	readonly buildings?: readonly SceneBuilding[];
	readonly buttons?: readonly SceneButton[];
	readonly steps: readonly SceneStep[];
	/** One more entry than `steps`: the state before any gesture, then after each. */
	readonly effects: readonly SceneEffect[];
}

const p = (x: number, y: number): BoardPoint => ({ x, y });
/**
 * Gives a scene one button and one tap from the same coordinates, so that the finger surely lands
 * on the button. The result is spread into a scene, which then has a single step and must supply
 * two effects.
 */
const dockTap = (glyph: string): Pick<GestureScene, "buttons" | "steps"> => ({
	buttons: [{ glyph, at: p(178, 98) }],
	steps: [{ gesture: "tap", from: p(178, 98) }],
});

/**
 * The array order is the order of the cards in the deck. `as const` keeps each id as a literal
 * type, while `satisfies` still checks every scene against the interface; a plain type annotation
 * would widen the ids to string.
 */
export const GESTURE_SCENES = [
	{
		id: "select",
		tokens: [
			{ kind: "spear", at: p(80, 60) },
			{ kind: "spear", at: p(100, 66) },
			{ kind: "bow", at: p(120, 58) },
		],
		steps: [{ gesture: "tap", from: p(80, 60) }],
		effects: [{}, { selected: [0] }],
	},
	{
		id: "allOfKind",
		tokens: [
			{ kind: "spear", at: p(60, 52) },
			{ kind: "bow", at: p(84, 70) },
			{ kind: "spear", at: p(100, 50) },
			{ kind: "bow", at: p(122, 72) },
			{ kind: "spear", at: p(140, 54) },
		],
		steps: [{ gesture: "doubleTap", from: p(100, 50) }],
		effects: [{}, { selected: [0, 2, 4] }],
	},
	{
		id: "box",
		tokens: [
			{ kind: "spear", at: p(70, 50) },
			{ kind: "bow", at: p(92, 62) },
			{ kind: "horse", at: p(112, 52) },
			{ kind: "villager", at: p(160, 92) },
		],
		buttons: [{ glyph: "box", at: p(178, 98) }],
		steps: [
			{ gesture: "tap", from: p(178, 98) },
			{ gesture: "drag", from: p(56, 36), to: p(128, 78) },
		],
		effects: [{}, {}, { selected: [0, 1, 2] }],
	},
	{
		id: "attack",
		tokens: [
			{ kind: "spear", at: p(50, 64) },
			{ kind: "spear", at: p(64, 74) },
			{ kind: "horse", at: p(150, 50), enemy: true },
		],
		steps: [{ gesture: "tap", from: p(150, 50) }],
		effects: [
			{ selected: [0, 1] },
			{
				selected: [0, 1],
				attackers: [0, 1],
				attackTarget: p(150, 50),
				moves: { 0: p(128, 54), 1: p(136, 64) },
			},
		],
	},
	{
		id: "attackMove",
		tokens: [
			{ kind: "spear", at: p(40, 70) },
			{ kind: "bow", at: p(52, 82) },
			{ kind: "horse", at: p(110, 56), enemy: true },
		],
		buttons: [{ glyph: "swords", at: p(178, 98) }],
		steps: [
			{ gesture: "tap", from: p(178, 98) },
			{ gesture: "tap", from: p(150, 40) },
		],
		effects: [
			{ selected: [0, 1] },
			{ selected: [0, 1] },
			{
				selected: [0, 1],
				moves: { 0: p(98, 58), 1: p(88, 70) },
				attackers: [0, 1],
				attackTarget: p(110, 56),
			},
		],
	},
	{
		id: "groups",
		tokens: [
			{ kind: "bow", at: p(56, 56) },
			{ kind: "bow", at: p(74, 50) },
			{ kind: "bow", at: p(92, 58) },
		],
		buttons: [
			{ glyph: "people", at: p(178, 96) },
			{ glyph: "groupSlot", at: p(144, 96), label: "1", count: "3", trayItem: true },
		],
		steps: [
			{ gesture: "tap", from: p(178, 96) },
			{ gesture: "hold", from: p(144, 96) },
		],
		effects: [
			{ selected: [0, 1, 2], trayOpen: false },
			{ selected: [0, 1, 2], trayOpen: true },
			{ selected: [0, 1, 2], trayOpen: true, slotFilled: true },
		],
	},
	{
		id: "formation",
		tokens: [
			{ kind: "spear", at: p(56, 44) },
			{ kind: "spear", at: p(124, 42) },
			{ kind: "bow", at: p(64, 80) },
			{ kind: "bow", at: p(130, 76) },
		],
		...dockTap("formation"),
		effects: [
			{ selected: [0, 1, 2, 3] },
			{ selected: [0, 1, 2, 3], moves: { 0: p(88, 50), 1: p(112, 50), 2: p(88, 70), 3: p(112, 70) } },
		],
	},
	{
		id: "deselect",
		tokens: [
			{ kind: "villager", at: p(80, 60) },
			{ kind: "villager", at: p(98, 66) },
		],
		buildings: [{ kind: "house", at: p(146, 48) }],
		...dockTap("clear"),
		effects: [{ selected: [0, 1] }, { selected: [] }],
	},
	{
		id: "gatherers",
		tokens: [
			{ kind: "villager", at: p(70, 48) },
			{ kind: "villager", at: p(84, 56) },
			{ kind: "villager", at: p(140, 70) },
		],
		buttons: [{ glyph: "food", at: p(182, 22), label: "2" }],
		steps: [{ gesture: "tap", from: p(182, 22) }],
		effects: [{}, { selected: [0, 1] }],
	},
	{
		id: "idle",
		tokens: [
			{ kind: "villager", at: p(60, 60), idle: true },
			{ kind: "villager", at: p(150, 70), idle: true },
			{ kind: "villager", at: p(100, 40) },
		],
		buttons: [{ glyph: "idle", at: p(100, 100) }],
		steps: [{ gesture: "doubleTap", from: p(100, 100) }],
		effects: [{}, { selected: [0, 1] }],
	},
	{
		id: "garrison",
		tokens: [
			{ kind: "villager", at: p(60, 74) },
			{ kind: "villager", at: p(74, 82) },
			{ kind: "horse", at: p(30, 40), enemy: true },
		],
		buildings: [{ kind: "tower", at: p(124, 56) }],
		steps: [{ gesture: "hold", from: p(124, 56) }],
		effects: [{ selected: [0, 1] }, { moves: { 0: p(124, 62), 1: p(124, 62) }, hidden: [0, 1] }],
	},
	{
		id: "repair",
		tokens: [
			{ kind: "villager", at: p(56, 70) },
			{ kind: "villager", at: p(70, 78) },
		],
		buildings: [{ kind: "house", at: p(130, 54), damaged: true }],
		steps: [{ gesture: "tap", from: p(130, 54) }],
		effects: [
			{ selected: [0, 1] },
			{ selected: [0, 1], moves: { 0: p(112, 62), 1: p(120, 70) }, repaired: true },
		],
	},
	{
		id: "scout",
		tokens: [{ kind: "scout", at: p(60, 70) }],
		...dockTap("scout"),
		effects: [{ selected: [0] }, { selected: [0], moves: { 0: p(150, 30) } }],
	},
	{
		id: "stance",
		tokens: [
			{ kind: "bow", at: p(80, 64) },
			{ kind: "horse", at: p(140, 46), enemy: true },
		],
		...dockTap("stand"),
		effects: [{ selected: [0] }, { selected: [0], attackers: [0], attackTarget: p(140, 46) }],
	},
	{
		id: "camera",
		tokens: [
			{ kind: "villager", at: p(70, 60) },
			{ kind: "spear", at: p(110, 70) },
		],
		buildings: [{ kind: "house", at: p(146, 48) }],
		steps: [{ gesture: "pan", from: p(150, 90), to: p(90, 70) }],
		effects: [{}, { pan: p(-60, -20) }],
	},
] as const satisfies readonly GestureScene[];

/**
 * The union of the ids above, so it grows with each new scene, and a renamed id becomes a type
 * error wherever the old name is still used.
 */
export type GestureSceneId = (typeof GESTURE_SCENES)[number]["id"];
