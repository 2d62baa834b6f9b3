// Every sound the game plays, by id: its files (under "game/" or an outside pack's
// "vastel/" folder, relative to the audio asset folder), bus, volume, start gates and
// spread. Built once from a few families of defaults with per-entry overrides.
import { PRESENTATION_TUNING } from "../presentationTuning";

export type AudioBus = "ui" | "sfx" | "voice" | "ambience" | "music";

/**
 * A drop in level, written as a positive number of decibels, and its time in milliseconds; the
 * entries below use 4 to 9 dB over 1400 to 4000 ms.
 */
export interface SoundDuck {
	readonly db: number;
	readonly ms: number;
}

/**
 * One catalogue entry. The family helpers below fill in the required fields, and an optional field
 * left out means the default named at that field, so absent and zero differ: priority 0 ranks
 * below an entry that gives none.
 */
export interface SoundDef {
	/** At least one; with voice sets, every set's files in order. */
	readonly files: readonly string[];
	readonly bus: AudioBus;
	readonly volume: number;
	/**
	 * Least time between starts; 0 means no gate.
	 */
	readonly cooldownMs: number;
	readonly maxVoices: number;
	/** Playback rate 1 ± up to this. */
	readonly rateJitter?: number;
	/** Gain spread ± this many dB; absent: the tuning's default on "sfx", none elsewhere. */
	readonly volumeJitterDb?: number;
	/** Weight in the world-voice limit; absent: 1. */
	readonly priority?: number;
	/**
	 * The looping entries here all pair this with no cooldown and a single voice.
	 */
	readonly loop?: boolean;
	/** Not preloaded; dropped when the loops stop. */
	readonly lazy?: boolean;
	readonly duck?: SoundDuck;
	/**
	 * The files grouped by speaker. The same paths must also stand flattened in the file list,
	 * since the list of all files reads only that one; voiceSetSound keeps the two in step.
	 */
	readonly voices?: readonly (readonly string[])[];
}

/**
 * Any field may be replaced, even the bus or the files, because the helpers spread these over
 * their defaults last.
 */
type Overrides = Partial<SoundDef>;

/**
 * Read once while the module loads: the numbers are copied into the entries, so a later change to
 * the tuning object does not reach them.
 */
const TUNING = PRESENTATION_TUNING.audio;

/**
 * Names come with their extension: "bow.ogg" becomes "game/bow.ogg".
 */
const game = (...names: string[]): string[] => names.map((name) => `game/${name}`);

/** "name1.ogg" … "nameN.ogg" from `from` to `to`. */
function numbered(stem: string, from: number, to: number): string[] {
	const names: string[] = [];
	// Both ends are included and numbers are not padded: "stone" from 1 to 4 gives stone1.ogg to
	// stone4.ogg. A start above the end gives an empty list, which would break the rule that an
	// entry has at least one file.
	for (let i = from; i <= to; i++) names.push(`${stem}${i}.ogg`);
	return names;
}

const range = (stem: string, from: number, to: number): string[] => game(...numbered(stem, from, to));

/**
 * Base of the effect and voice families. The overrides come last, so whatever an entry names wins
 * and the rest stays at the tuning's values; "combat.swing", for instance, keeps the default rate
 * jitter because it never mentions it.
 */
function sfxSound(files: string[], overrides: Overrides = {}): SoundDef {
	return {
		files,
		bus: "sfx",
		volume: 0.7,
		cooldownMs: TUNING.sfxCooldownMs,
		maxVoices: TUNING.maxSfxVoices,
		rateJitter: TUNING.rateJitter,
		...overrides,
	};
}

/**
 * Changes only the default bus; cooldown, voice limit and jitter still come from the effect
 * defaults unless overridden. The bus stands before the spread, so an entry could still choose
 * another.
 */
const voiceSound = (files: string[], overrides: Overrides = {}): SoundDef =>
	sfxSound(files, { bus: "voice", ...overrides });

/**
 * Flattens the sets into the file list in set order, so the warrior's three sets of four become
 * twelve files. The sets themselves are kept as well, because pickVoiceSet chooses among them by
 * position.
 */
const voiceSetSound = (sets: string[][], overrides: Overrides = {}): SoundDef =>
	voiceSound(sets.flat(), { voices: sets, ...overrides });

/**
 * Takes no overrides, so all building selections share one level and gate: one voice, and at least
 * 250 ms between starts.
 */
const selectionSound = (file: string): SoundDef => ({
	files: game(file),
	bus: "voice",
	volume: 0.5,
	cooldownMs: 250,
	maxVoices: 1,
	rateJitter: 0.02,
});

/**
 * Volume is the one level that varies between these beds. Marking them lazy keeps their files out
 * of the preload.
 */
const ambienceLoopSound = (files: string[], volume: number): SoundDef => ({
	files,
	bus: "ambience",
	volume,
	cooldownMs: 0,
	maxVoices: 1,
	loop: true,
	lazy: true,
});

/**
 * Short one-off ambience sounds. The decibel spread has to be given here, since the tuning's
 * default spread applies only to the "sfx" bus.
 */
const ambienceSpotSound = (files: string[]): SoundDef => ({
	files,
	bus: "ambience",
	volume: 0.5,
	cooldownMs: 1500,
	maxVoices: 2,
	rateJitter: 0.05,
	volumeJitterDb: 2,
});

/**
 * Spread into entries after the volume and before any further override. The order matters:
 * "combat.projectileFire" sets its rate jitter to 0 after this spread, and a gate written before
 * it would be lost.
 */
const combat = { cooldownMs: TUNING.combatCooldownMs, maxVoices: TUNING.maxCombatVoices };
/**
 * A slower gate with fewer voices, shared by the siege impact, the mangonel, the trebuchet and the
 * ram hit.
 */
const heavy = { cooldownMs: 180, maxVoices: 2 };
/** Gathering and building work: no gate between starts, four at once, the lowest priority. */
function work(rateJitter: number): Overrides {
	// An entry that needs a gate must name it after spreading this: "gather.food" adds a cooldown
	// of 1500 ms that way, while "gather.farm" keeps 0.
	return { cooldownMs: 0, maxVoices: 4, rateJitter, priority: 0 };
}

/**
 * Priority 3 is the highest used in the catalogue, shared with the two alerts. Rate jitter is not
 * set here, so "ability.shockwave" keeps the tuning's default while the other two turn it off.
 */
function ability(volume: number): Overrides {
	return { volume, cooldownMs: 400, maxVoices: 1, priority: 3 };
}

const jingle = (db: number, ms: number): SoundDuck => ({ db, ms });
/**
 * For entries that should inherit nothing: every required field is passed in, and rate jitter,
 * priority and loop stay absent unless the entry adds them around the spread.
 */
const own = (bus: AudioBus, files: string[], volume: number, cooldownMs: number, maxVoices: number) => ({
	files,
	bus,
	volume,
	cooldownMs,
	maxVoices,
});

/**
 * Checked with satisfies rather than a type annotation, so each entry must fit SoundDef while the
 * keys stay literal; an annotation would widen them to string and SoundId would no longer catch a
 * misspelt id. The order of entries is also the order of the id and file lists.
 */
const CATALOGUE = {
	"ui.click": own("ui", range("ui-click", 1, 2), 0.45, TUNING.uiClickCooldownMs, 2),
	"ui.select": own("ui", range("ui-select", 1, 2), 0.5, 90, 2),
	"ui.confirm": own("ui", range("ui-confirm", 1, 2), 0.55, 120, 1),
	"ui.error": own("ui", range("ui-error", 1, 2), 0.5, 160, 1),
	"command.ack.villager": voiceSetSound(
		[
			range("villager", 1, 5),
			game("villager6.ogg", "villager16.ogg", "villager17.ogg", "villager18.ogg"),
			range("villager", 7, 11),
			range("villager", 12, 15),
			range("villager", 19, 22),
		],
		{ volume: 0.68, cooldownMs: 120, maxVoices: 2, rateJitter: 0 },
	),
	"command.ack.villagerFemale": voiceSound(range("villager-female", 1, 5), {
		volume: 0.78,
		cooldownMs: 120,
		maxVoices: 2,
		rateJitter: 0,
	}),
	"command.ack.warrior": voiceSetSound(
		[
			range("warrior", 1, 4),
			game("warrior6.ogg", "warrior7.ogg", "warrior8.ogg", "warrior13.ogg"),
			range("warrior", 9, 12),
		],
		{ volume: 0.72, cooldownMs: 120, maxVoices: 2, rateJitter: 0 },
	),
	"combat.swing": sfxSound(range("cmb-shield", 1, 3), { volume: 0.42, ...combat }),
	"combat.clash": sfxSound(range("cmb-sword-clash", 1, 4), {
		volume: 0.9,
		cooldownMs: TUNING.clashCooldownMs,
		maxVoices: TUNING.maxClashVoices,
	}),
	"combat.hit": sfxSound(range("cmb-flesh", 1, 3), { volume: 0.48, ...combat }),
	"combat.projectileFire": sfxSound(game("bow.ogg"), { volume: 0.55, ...combat, rateJitter: 0 }),
	"combat.projectileHit": sfxSound(game("bow-impact.ogg"), { volume: 0.5, ...combat, rateJitter: 0 }),
	"combat.siege": sfxSound(range("combat-siege", 1, 2), { volume: 0.7, ...heavy, priority: 2 }),
	"combat.hitWood": sfxSound(range("combat-hit-wood", 1, 2), { volume: 0.5, ...combat }),
	"combat.hitStone": sfxSound(range("combat-hit-stone", 1, 2), { volume: 0.5, ...combat }),
	"building.place": sfxSound(game("building-place1.ogg", "building-place2.ogg", "evt-construct-start1.ogg"), {
		volume: 0.6,
		cooldownMs: 120,
		maxVoices: 2,
		priority: 2,
	}),
	"resource.deposit": sfxSound(game("resource-deposit1.ogg"), {
		volume: 0.1,
		cooldownMs: 350,
		maxVoices: 3,
		priority: 0,
	}),
	"research.complete": sfxSound(range("research-complete", 1, 2), {
		volume: 0.6,
		cooldownMs: 300,
		maxVoices: 1,
		rateJitter: 0,
		priority: 2,
	}),
	"combat.swingSpear": sfxSound(range("combat-swing-spear", 1, 2), { volume: 0.42, ...combat }),
	"combat.swingHeavy": sfxSound(range("combat-swing-heavy", 1, 2), { volume: 0.46, ...combat }),
	"combat.fireCrossbow": sfxSound(range("combat-fire-crossbow", 1, 2), {
		volume: 0.55,
		...combat,
		rateJitter: 0,
	}),
	"combat.fireJavelin": sfxSound(range("combat-fire-javelin", 1, 2), {
		volume: 0.5,
		...combat,
		rateJitter: 0,
	}),
	"combat.fireMangonel": sfxSound(range("combat-fire-mangonel", 1, 2), { volume: 0.65, ...heavy }),
	"combat.fireTrebuchet": sfxSound(range("combat-fire-trebuchet", 1, 2), { volume: 0.65, ...heavy }),
	"combat.ramHit": sfxSound(range("combat-ram-hit", 1, 2), { volume: 0.72, ...heavy, priority: 2 }),
	"unit.deathHorse": sfxSound(range("unit-death-horse", 1, 2), {
		volume: 0.55,
		cooldownMs: 80,
		maxVoices: 3,
		rateJitter: 0,
		priority: 2,
	}),
	"unit.deathHero": sfxSound(range("unit-death-hero", 1, 2), {
		volume: 0.65,
		cooldownMs: 200,
		maxVoices: 2,
		rateJitter: 0,
		priority: 2,
	}),
	"unit.deathSiege": sfxSound(range("unit-death-siege", 1, 2), {
		volume: 0.6,
		cooldownMs: 120,
		maxVoices: 2,
		priority: 2,
	}),
	"animal.deathDeer": sfxSound(range("animal-death-deer", 1, 2), {
		volume: 0.5,
		cooldownMs: 120,
		maxVoices: 2,
		rateJitter: 0,
		priority: 2,
	}),
	"animal.deathBoar": sfxSound(range("animal-death-boar", 1, 2), {
		volume: 0.55,
		cooldownMs: 120,
		maxVoices: 2,
		rateJitter: 0,
		priority: 2,
	}),
	"animal.attackBoar": sfxSound(range("animal-attack-boar", 1, 2), {
		volume: 0.5,
		cooldownMs: 150,
		maxVoices: 2,
		rateJitter: 0,
	}),
	"building.deathLight": sfxSound(range("building-death-light", 1, 2), {
		volume: 0.62,
		cooldownMs: 120,
		maxVoices: 3,
		priority: 2,
	}),
	"building.deathHeavy": sfxSound(range("building-death-heavy", 1, 2), {
		volume: 0.72,
		cooldownMs: 200,
		maxVoices: 2,
		priority: 2,
	}),
	"market.trade": sfxSound(range("market-trade", 1, 2), {
		volume: 0.5,
		cooldownMs: 120,
		maxVoices: 2,
		rateJitter: 0,
		priority: 2,
	}),
	"gather.wood": sfxSound(range("cut-wood", 1, 4), { volume: 0.45, ...work(0.03) }),
	"gather.gold": sfxSound(range("stone", 1, 4), { volume: 0.45, ...work(0.03) }),
	"gather.stone": sfxSound(range("stone", 1, 4), { volume: 0.45, ...work(0.03) }),
	"gather.food": sfxSound(range("gather-food", 1, 2), { volume: 0.4, ...work(0), cooldownMs: 1500 }),
	"gather.farm": sfxSound(range("gather-farm", 1, 2), { volume: 0.4, ...work(0) }),
	"gather.meat": sfxSound(range("gather-meat", 1, 2), { volume: 0.4, ...work(0), cooldownMs: 1500 }),
	"building.work": sfxSound(range("build", 1, 4), { volume: 0.48, ...work(0.03) }),
	"building.complete": sfxSound(range("building-complete", 1, 2), {
		volume: 0.6,
		cooldownMs: 200,
		maxVoices: 2,
		rateJitter: 0,
		priority: 2,
	}),
	"building.death": sfxSound(range("building-death", 1, 2), {
		volume: 0.65,
		cooldownMs: 120,
		maxVoices: 3,
		priority: 2,
	}),
	"unit.death": sfxSound(game("death.ogg", "death2.ogg", ...numbered("death-male", 1, 4)), {
		volume: 0.55,
		cooldownMs: 80,
		maxVoices: 4,
		rateJitter: 0,
		priority: 2,
	}),
	"unit.trained": sfxSound(range("unit-trained", 1, 2), {
		volume: 0.5,
		cooldownMs: 80,
		maxVoices: 3,
		priority: 2,
	}),
	"age.up": { ...own("music", range("age-up", 1, 2), 0.55, 800, 1), duck: jingle(8, 2600) },
	"hero.levelUp": { ...own("music", range("hero-levelup", 1, 2), 0.5, 600, 1), duck: jingle(4, 1400) },
	"alert.underAttack": {
		...own("sfx", range("alert-under-attack", 1, 2), 0.78, 80, 2),
		priority: 3,
		duck: jingle(6, 1400),
	},
	"music.menu": { ...own("music", game("menu-theme-2.ogg"), 0.42, 0, 1), loop: true },
	"music.matchStart": { ...own("music", game("gameplay-theme-1.ogg"), 0.21, 0, 1), loop: true },
	"music.victory": { ...own("music", range("evt-victory", 1, 2), 0.62, 0, 1), duck: jingle(9, 4000) },
	"music.defeat": { ...own("music", game("evt-defeat1.ogg"), 0.55, 0, 1), duck: jingle(9, 4000) },
	"music.draw": { ...own("music", ["vastel/jingles/jingles_HIT04.ogg"], 0.5, 0, 1), duck: jingle(9, 4000) },
	"amb.meadow": ambienceLoopSound(game("amb-meadow1.ogg"), 0.55),
	"amb.forest": ambienceLoopSound(game("amb-forest1.ogg"), 0.55),
	"amb.water": ambienceLoopSound(game("amb-water1.ogg"), 0.5),
	"amb.wind": ambienceLoopSound(game("amb-wind1.ogg"), 0.45),
	"amb.village": ambienceLoopSound(game("amb-village1.ogg"), 0.45),
	"amb.battleFar": ambienceLoopSound(game("amb-battle-far1.ogg"), 0.2),
	"amb.battleNear": ambienceLoopSound(range("amb-battle-near", 1, 2), 0.55),
	"amb.fire": ambienceLoopSound(range("amb-fire", 1, 2), 0.6),
	"spot.songbird": ambienceSpotSound(range("spot-songbird", 1, 4)),
	"spot.crow": ambienceSpotSound(range("spot-crow", 1, 2)),
	"spot.frog": ambienceSpotSound(range("spot-frog", 1, 2)),
	"spot.splash": ambienceSpotSound(range("spot-splash", 1, 2)),
	"spot.rooster": ambienceSpotSound(range("spot-rooster", 1, 2)),
	"spot.chicken": ambienceSpotSound(range("spot-chicken", 1, 2)),
	"spot.dog": ambienceSpotSound(range("spot-dog", 1, 2)),
	"spot.gust": ambienceSpotSound(range("spot-gust", 1, 2)),
	"combat.warcry": sfxSound(range("cmb-warcry", 1, 3), {
		volume: 0.55,
		cooldownMs: 6000,
		maxVoices: 1,
		rateJitter: 0.03,
		priority: 2,
	}),
	"unit.horse": voiceSound(range("cmb-horse", 1, 3), {
		volume: 0.5,
		cooldownMs: 2500,
		maxVoices: 1,
		rateJitter: 0.04,
	}),
	"unit.deathFemale": sfxSound(range("death-female", 1, 4), {
		volume: 0.55,
		cooldownMs: 80,
		maxVoices: 4,
		rateJitter: 0,
		priority: 2,
	}),
	"ability.warcry": sfxSound(range("abl-warcry", 1, 3), { ...ability(0.7), rateJitter: 0 }),
	"ability.shockwave": sfxSound(range("abl-shockwave", 1, 3), ability(0.7)),
	"ability.heal": sfxSound(range("abl-heal", 1, 3), { ...ability(0.6), rateJitter: 0 }),
	"move.gallop": { ...own("sfx", range("cmb-gallop", 1, 2), 0.45, 0, 1), loop: true, lazy: true },
	"move.march": { ...own("sfx", game("cmb-march1.ogg"), 0.4, 0, 1), loop: true, lazy: true },
	"alert.bell": {
		...own("sfx", game("evt-bell-alarm1.ogg"), 0.7, 1500, 1),
		priority: 3,
		duck: jingle(5, 1800),
	},
	"select.townHall": selectionSound("sel-town-hall1.ogg"),
	"select.house": selectionSound("sel-house1.ogg"),
	"select.lumberCamp": selectionSound("sel-lumber-camp1.ogg"),
	"select.market": selectionSound("sel-market1.ogg"),
	"select.sanctuary": selectionSound("sel-sanctuary1.ogg"),
	"select.gate": selectionSound("sel-gate1.ogg"),
	"select.tower": selectionSound("sel-tower1.ogg"),
	"select.castle": selectionSound("sel-castle1.ogg"),
	"select.mill": selectionSound("sel-mill1.ogg"),
	"select.farm": selectionSound("sel-farm1.ogg"),
	"select.barracks": selectionSound("sel-barracks1.ogg"),
	"select.archeryRange": selectionSound("sel-archery-range1.ogg"),
	"select.blacksmith": selectionSound("sel-blacksmith1.ogg"),
	"select.stable": selectionSound("sel-stable1.ogg"),
} satisfies Record<string, SoundDef>;

/**
 * Derived from the keys, so adding or removing an entry changes the union, and code that names a
 * removed id stops compiling.
 */
export type SoundId = keyof typeof CATALOGUE;

/**
 * Object.freeze reaches one level only, so the arrays inside an entry are frozen before the entry
 * itself. This matters because lookups hand out the shared objects, not copies.
 */
const deepFreeze = (def: SoundDef): SoundDef => {
	for (const set of def.voices ?? []) Object.freeze(set);
	// Sounds without sets pass undefined here, which Object.freeze returns unchanged.
	Object.freeze(def.voices);
	Object.freeze(def.files);
	return Object.freeze(def);
};

/**
 * Object.fromEntries forgets the exact keys, so the cast restores them; it holds because the
 * entries are mapped one to one with their ids untouched. The entries are frozen in place, and
 * then the table around them.
 */
export const SOUND_CATALOGUE: Readonly<Record<SoundId, SoundDef>> = Object.freeze(
	Object.fromEntries(Object.entries(CATALOGUE).map(([id, def]) => [id, deepFreeze(def)])) as Record<
		SoundId,
		SoundDef
	>,
);

/**
 * Worked out once, after the table exists, and frozen because every caller gets this same array.
 */
const SOUND_IDS: readonly SoundId[] = Object.freeze(Object.keys(SOUND_CATALOGUE) as SoundId[]);

/** The types keep ids to the catalogue; an id from outside them is a fault in the caller. */
export function getSoundDef(id: SoundId): SoundDef {
	const def: SoundDef | undefined = SOUND_CATALOGUE[id];
	// Fails at the lookup with the id in the message, rather than letting an undefined entry
	// travel on to a later read.
	if (def === undefined) throw new Error(`sound catalogue: unknown sound id "${id}"`);
	return def;
}

/**
 * Returns the shared frozen list; a caller that wants another order must copy it first.
 */
export function listSoundIds(): readonly SoundId[] {
	return SOUND_IDS;
}

/** Every file of the catalogue once, in catalogue order. */
export function listSoundFiles(): string[] {
	// A Set keeps the first place of each path, so "gather.gold" supplies the stone files and
	// "gather.stone" adds nothing. Voice sets need no extra step because their files are already
	// in the flat list. The array is new on each call, so the caller may change it.
	return [...new Set(SOUND_IDS.flatMap((id) => SOUND_CATALOGUE[id].files))];
}

export interface VoiceSetPick {
	readonly files: readonly string[];
	/**
	 * Position of the set within the entry's voices, from 0 up to one less than their number.
	 */
	readonly index: number;
}

/** The speaker's own set: one unit always answers in the same voice. */
export function pickVoiceSet(def: SoundDef, speaker: number): VoiceSetPick | undefined {
	const sets = def.voices;
	// Leaves sounds without sets to the caller, and also keeps the remainder below from dividing
	// by zero.
	if (sets === undefined || sets.length === 0) return undefined;
	// The sign must go because % keeps it in JavaScript: -7 % 5 is -2, which is no index. With the
	// villager's five sets, -7.9 is cut to -7, becomes 7 and picks set 2; with the warrior's
	// three, the same speaker gets set 1.
	const index = Math.abs(Math.trunc(speaker)) % sets.length;
	return { files: sets[index], index };
}
