// The built-in faction and the registry every new state starts from. Every
// peer must hold exactly these values: one differing number breaks lockstep.
import { type ContentRegistry, createContentRegistry, type FactionDef, parseFactionDef } from "./content";
import { HIGHLAND_BUILDINGS } from "./factionBuildings";
import { HIGHLAND_TECHS } from "./factionTechs";
import { HIGHLAND_UNITS } from "./factionUnits";

// Heroes are off, so the sanctuary and its hero stay out of normal play.
export const HIGHLAND_FACTION: FactionDef = {
	id: "highland",
	displayNameKey: "faction.highland.name",
	hasHeroes: false,
	units: HIGHLAND_UNITS,
	buildings: HIGHLAND_BUILDINGS,
	techs: HIGHLAND_TECHS,
};

// The technologies that advance to each age.
export const AGE_TECH_IDS = { feudal: "feudal_age", castle: "castle_age" } as const;

// Checked once when the program loads; a faulty faction stops loading here.
export const DEFAULT_REGISTRY: ContentRegistry = createContentRegistry(parseFactionDef(HIGHLAND_FACTION));
