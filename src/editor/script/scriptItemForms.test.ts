// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { objective, script, tileRect, trigger } from "../../sim/mission/missionFixture";
import type { ScenarioScript, TriggerEffect } from "../../sim/mission/scenarioScript";
import { setLanguage } from "../../text/language";
import { buildScriptOptionLists, editScriptCopy, type ScriptFormContext } from "./scriptFormContext";
import { buildScriptItemForm } from "./scriptItemForms";

/**
 * World units in one tile; the spawn tests divide by it to read offsets in tiles.
 */
const TILE = 65536;
/**
 * Built once while the module loads, before `beforeEach` sets English. The tests choose options by
 * value, so they do not depend on the language of the labels.
 */
const options = buildScriptOptionLists();

beforeEach(() => setLanguage("en"));
// The language outlives a test, and `openForm` leaves its root in the body, so both are reset
// here.
afterEach(() => {
	setLanguage("ru");
	document.body.replaceChildren();
});

/** The form of one item over a script that each commit replaces, rendered again as the panel does. */
function openForm(initial: ScenarioScript, itemKey: string, extra: Partial<ScriptFormContext> = {}) {
	const root = document.createElement("div");
	document.body.append(root);
	// Kept outside `render`, so that the open state of translation boxes survives each rebuild.
	const opened = new Map<string, boolean>();
	// `session.script` is reassigned on each commit. Tests must read it through the session at the
	// time of the check, as a copy taken earlier goes stale.
	const session = {
		script: initial,
		commits: 0,
		pick: undefined as ((tag: string) => void) | undefined,
	};
	// Replaces every element of the form, so a control found before a commit is detached after it
	// and has to be looked up again.
	const render = () =>
		root.replaceChildren(
			...buildScriptItemForm({
				script: session.script,
				playerCount: 2,
				mapSize: { width: 40, height: 30 },
				options,
				// Tags that start with "e" count as living entities; others get undefined, as if
				// the entity were gone.
				describeEntityTag: (tag) => (tag.startsWith("e") ? `Spearman (${tag})` : undefined),
				pickEntity: (onPicked) => {
					// Nothing is picked yet: a test calls the kept callback with a tag to play the
					// click on the map.
					session.pick = onPicked;
				},
				memory: { isOpen: (key) => opened.get(key), setOpen: (key, open) => opened.set(key, open) },
				itemKey,
				problems: [],
				// Each edit starts from the script the last one left. The new copy is stored
				// before `render` runs, so the rebuilt form shows it.
				edit: (change) =>
					editScriptCopy(session.script, change, (copy) => {
						session.script = copy;
						session.commits++;
						render();
					}),
				...extra,
			}),
		);
	render();
	// Matches the exact caption in a span directly under the label and gives undefined when there
	// is none, which lets tests assert that a field is absent. `control` throws in that case
	// instead.
	const field = (caption: string) =>
		Array.from(root.querySelectorAll("label")).find((label) =>
			Array.from(label.children).some((child) => child.tagName === "SPAN" && child.textContent === caption),
		);
	const control = (caption: string) => {
		const found = field(caption)?.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
			"input, select, textarea",
		);
		if (found === null || found === undefined) throw new Error(`no field “${caption}”`);
		return found;
	};
	const button = (text: string) => {
		const found = Array.from(root.querySelectorAll("button")).find((each) => each.textContent === text);
		if (found === undefined) throw new Error(`no button “${text}”`);
		return found;
	};
	return {
		session,
		root,
		field,
		control,
		button,
		set(caption: string, value: string) {
			const target = control(caption);
			target.value = value;
			// The commit and the new render happen inside this dispatch, so the next lookup
			// already sees the changed form.
			target.dispatchEvent(new Event("change"));
		},
		toggle(caption: string) {
			const target = control(caption) as HTMLInputElement;
			// Flips the present state, so a second call undoes the first, each time on a freshly
			// found box.
			target.checked = !target.checked;
			target.dispatchEvent(new Event("change"));
		},
	};
}

/**
 * Looks the trigger up at each call, because every commit puts a new script in the session.
 */
const firstTrigger = (form: { session: { script: ScenarioScript } }) => form.session.script.triggers[0];

describe("mission form", () => {
	it("caps variants at 8 and leaves out a single variant", () => {
		const form = openForm(script(), "mission");
		form.set("Variants (rolled from the seed)", "12");
		expect(form.session.script.mission).toEqual({ variants: 8 });
		// One variant is the same as none, so the key goes away while the mission record stays as
		// an empty object.
		form.set("Variants (rolled from the seed)", "1");
		expect(form.session.script.mission).toEqual({});
	});

	it("keeps time medals in order: gold up lifts silver, silver down lowers gold", () => {
		const initial = script();
		const form = openForm(initial, "mission");
		form.set("Medals", "time");
		// The starting medals are 2400 and 3600 turns, shown as 240 and 360 seconds.
		expect(form.session.script.mission?.medals).toEqual({ metric: "time", gold: 2400, silver: 3600 });
		expect([form.control("Gold by, s").value, form.control("Silver by, s").value]).toEqual(["240", "360"]);
		// 400 seconds are 4000 turns, later than silver's 3600, so silver moves up to 4000 with
		// it.
		form.set("Gold by, s", "400");
		expect(form.session.script.mission?.medals).toMatchObject({ gold: 4000, silver: 4000 });
		// 100 seconds are 1000 turns, earlier than gold's 4000, so gold comes down to 1000. The
		// value just typed wins and the other follows.
		form.set("Silver by, s", "100");
		expect(form.session.script.mission?.medals).toMatchObject({ gold: 1000, silver: 1000 });
		form.set("Medals", "");
		expect(form.session.script.mission).toEqual({});
		// The script first handed in is untouched, since edits work on a copy.
		expect(initial.mission).toBeUndefined();
	});

	it("stores the opponent and housing only away from their defaults", () => {
		const form = openForm(script(), "mission");
		form.set("Opponent", "rush");
		form.toggle("Population cap from houses");
		expect(form.session.script.mission).toEqual({ opponentAi: "rush", housing: true });
		// Going back to the default removes the key instead of storing the default value.
		form.set("Opponent", "normal");
		form.toggle("Population cap from houses");
		expect(form.session.script.mission).toEqual({});
	});
});

describe("objective form", () => {
	// Starts with a unit count of 4 and the optional flag, so that the tests below can see each of
	// them disappear.
	const reach = () =>
		script({
			regions: [tileRect("r1", 2, 2, 3, 3)],
			objectives: [
				objective(
					"o1",
					"win",
					{ type: "reach-region", playerId: 0, regionId: "r1", unitCount: 4 },
					{ optional: true },
				),
			],
		});

	it("replaces the whole condition with the new type's record", () => {
		const form = openForm(reach(), "o:o1");
		form.set("Type", "survive-duration");
		// Player, region and unit count of the old type must not linger; 3000 turns are the 300
		// seconds shown below.
		expect(form.session.script.objectives[0]?.condition).toEqual({
			type: "survive-duration",
			durationTurns: 3000,
		});
		expect(form.control("Duration, sec").value).toBe("300");
	});

	it("drops optional with the lose role, and its box with it", () => {
		const form = openForm(reach(), "o:o1");
		expect(form.field("Optional (bonus)")).toBeDefined();
		form.set("Role", "lose");
		// The key itself has to be gone, not just set to false.
		expect(form.session.script.objectives[0]).not.toHaveProperty("optional");
		expect(form.session.script.objectives[0]?.role).toBe("lose");
		expect(form.field("Optional (bonus)")).toBeUndefined();
	});

	it("stores no unit count of 1 and no unit type of any", () => {
		const form = openForm(reach(), "o:o1");
		form.set("Unit type", "archer");
		// A missing count stands for 1 and a missing unit type for any unit, so neither is written
		// out.
		form.set("Unit count", "1");
		expect(form.session.script.objectives[0]?.condition).toEqual({
			type: "reach-region",
			playerId: 0,
			regionId: "r1",
			unitDefId: "archer",
		});
		form.set("Unit type", "");
		expect(form.session.script.objectives[0]?.condition).not.toHaveProperty("unitDefId");
	});

	it("binds an entity to a destroy list once", () => {
		const initial = script({
			objectives: [
				objective("o1", "win", { type: "destroy-entities", target: { kind: "entities", entityIds: [] } }),
			],
		});
		const form = openForm(initial, "o:o1");
		// Picks the same entity twice. The button is found anew in each pass because the first
		// pick has rebuilt the form.
		for (let i = 0; i < 2; i++) {
			form.button("Pick on map").click();
			form.session.pick?.("e4");
		}
		// The second pick of "e4" leaves the list with a single entry.
		expect(form.session.script.objectives[0]?.condition).toEqual({
			type: "destroy-entities",
			target: { kind: "entities", entityIds: ["e4"] },
		});
		// Caption, chip and the chip's remove sign run together in the label's text.
		expect(form.field("Objects")?.textContent).toBe("ObjectsSpearman (e4)×");
	});

	it("shows an author's text as text", () => {
		const markup = "<img src=x onerror=alert(1)>";
		const form = openForm(
			script({
				objectives: [
					objective("o1", "win", { type: "survive-duration", durationTurns: 10 }, { text: { en: markup } }),
				],
			}),
			"o:o1",
		);
		// The markup sits in the field as its value and has produced no image element.
		expect(form.control("Player-facing text (empty = auto)").value).toBe(markup);
		expect(form.root.querySelector("img")).toBeNull();
	});
});

describe("trigger form", () => {
	const message: TriggerEffect = { type: "showMessage", text: { en: "Hi" } };

	it("a repeating timer set back to 0 loses its step and its repeat; a timer has no repeat box", () => {
		const form = openForm(
			script({
				triggers: [trigger("t1", { type: "onTimer", atTurn: 300, everyTurns: 50 }, [message], true)],
			}),
			"t:t1",
		);
		// 50 turns are 5 seconds.
		expect(form.control("Repeat every, sec").value).toBe("5");
		expect(form.field("Fire every time")).toBeUndefined();
		form.set("Repeat every, sec", "0");
		// Step and repeat go together: a timer without a step must not keep its repeat flag, and a
		// new step of 2.5 seconds brings back both, as 25 turns and true.
		expect(firstTrigger(form)).toEqual(trigger("t1", { type: "onTimer", atTurn: 300 }, [message]));
		form.set("Repeat every, sec", "2.5");
		expect(firstTrigger(form)).toEqual(
			trigger("t1", { type: "onTimer", atTurn: 300, everyTurns: 25 }, [message], true),
		);
	});

	it("stores a trimmed name and removes an empty one", () => {
		const form = openForm(
			script({ triggers: [trigger("t1", { type: "onTimer", atTurn: 0 }, [message])] }),
			"t:t1",
		);
		form.set("Name", "  Wave  ");
		expect(firstTrigger(form)?.label).toBe("Wave");
		// A name of spaces is empty after trimming, so the label key is removed, not stored as "".
		form.set("Name", " ");
		expect(firstTrigger(form)).not.toHaveProperty("label");
	});

	it("keeps a cleared message as a Russian ellipsis", () => {
		const form = openForm(
			script({ triggers: [trigger("t1", { type: "onTimer", atTurn: 0 }, [message])] }),
			"t:t1",
		);
		form.set("Message", "");
		// The effect keeps a text even when the field is cleared, and the placeholder is stored
		// under "ru" although the interface is English.
		expect(firstTrigger(form)?.effects).toEqual([{ type: "showMessage", text: { ru: "…" } }]);
	});

	it("adds actions up to 16", () => {
		// One below the limit, so a single click reaches 16 and turns the button off.
		const effects = Array.from({ length: 15 }, () => message);
		const form = openForm(
			script({ triggers: [trigger("t1", { type: "onTimer", atTurn: 0 }, effects)] }),
			"t:t1",
		);
		expect(form.button("+ Action").disabled).toBe(false);
		form.button("+ Action").click();
		expect(firstTrigger(form)?.effects.at(-1)).toEqual({
			type: "showMessage",
			text: { ru: "Сообщение игроку", en: "Message to the player" },
		});
		expect(form.button("+ Action").disabled).toBe(true);
		// Effect indexes count from 0, so 15 is the sixteenth action.
		expect(form.root.querySelector("[data-effect-index='15']")).not.toBeNull();
	});

	it("rebuilds a grant from the amounts above 0", () => {
		const grant: TriggerEffect = { type: "grantResources", playerId: 0, food: 100, wood: 100 };
		const form = openForm(
			script({ triggers: [trigger("t1", { type: "onTimer", atTurn: 0 }, [grant])] }),
			"t:t1",
		);
		form.set("wood", "0");
		// Amounts are whole numbers, so 50.7 is stored as 50. Wood set to 0 loses its key, and the
		// untouched food stays at 100.
		form.set("stone", "50.7");
		expect(firstTrigger(form)?.effects).toEqual([
			{ type: "grantResources", playerId: 0, food: 100, stone: 50 },
		]);
	});
});

describe("spawn effect", () => {
	// The default region starts at tile 10, 10 and is 4 by 4 tiles, so its centre is at tile 12 on
	// both axes. The trigger has no effects yet.
	const spawnForm = (regions = [tileRect("r1", 10, 10, 4, 4)]) =>
		openForm(script({ regions, triggers: [trigger("t1", { type: "onTimer", atTurn: 0 }, [])] }), "t:t1");
	const spawn = (form: ReturnType<typeof spawnForm>) => {
		const effect = firstTrigger(form)?.effects[0];
		// Narrows the effect to its spawn type for the checks that follow and fails plainly if the
		// type change did not take.
		if (effect?.type !== "spawnEntities") throw new Error("no spawn");
		return effect;
	};

	it("lays 5 units in 3 columns and 2 rows around the region's centre", () => {
		const form = spawnForm();
		form.button("+ Action").click();
		// A new action starts as a message, so its type is switched here; the spawn begins with 3
		// units.
		form.set("Action 1", "spawnEntities");
		expect(spawn(form).placements).toHaveLength(3);
		form.set("Count", "5");
		// 10 plus half of 4 tiles, in world units.
		const centre = 12 * TILE;
		const at = spawn(form).placements.map((p) => [(p.worldX - centre) / TILE, (p.worldY - centre) / TILE]);
		// Units stand one tile apart. Three columns centre on -1, 0 and 1, two rows on -0.5 and
		// 0.5, and the short last row fills from the left instead of being centred.
		expect(at).toEqual([
			[-1, -0.5],
			[0, -0.5],
			[1, -0.5],
			[-1, 0.5],
			[0, 0.5],
		]);
		expect(spawn(form).placements.every((p) => p.defId === "spearman" && p.playerId === 0)).toBe(true);
		form.set("Player", "1");
		form.set("Unit type", "archer");
		expect(spawn(form).playerId).toBe(1);
		// Player and unit type are written into each placement as well as the effect, so a change
		// has to reach all five.
		expect(spawn(form).placements.map((p) => [p.defId, p.playerId])).toEqual(Array(5).fill(["archer", 1]));
		expect(form.control("Spawn region").value).toBe("r1");
	});

	it("keeps 100 of 250 units and centres on the map without regions", () => {
		const form = spawnForm([]);
		form.button("+ Action").click();
		form.set("Action 1", "spawnEntities");
		form.set("Count", "250");
		expect(spawn(form).placements).toHaveLength(100);
		const xs = spawn(form).placements.map((p) => p.worldX);
		const ys = spawn(form).placements.map((p) => p.worldY);
		// The midpoint of the outermost units is the grid's centre: half of the 40 by 30 tile map,
		// since there is no region to centre on.
		expect((Math.min(...xs) + Math.max(...xs)) / 2).toBe(20 * TILE);
		expect((Math.min(...ys) + Math.max(...ys)) / 2).toBe(15 * TILE);
	});
});

describe("region form", () => {
	it("names an emptied region by its id and deletes it", () => {
		const form = openForm(script({ regions: [tileRect("r1", 0, 0, 2, 3)] }), "r:r1");
		expect(form.root.textContent).toContain("2×3 tiles");
		form.set("Name", "  ");
		// A region always has a name to show in the pickers, so a blank one falls back to the id.
		expect(form.session.script.regions[0]?.label).toBe("r1");
		form.button("Delete region").click();
		expect(form.session.script.regions).toEqual([]);
		// The item key now points to nothing, and the form for it is empty instead of failing.
		expect(form.root.childElementCount).toBe(0);
	});
});
