// The generator's material ramps. Team areas use tight ramps round the unit key colour
// (within the recolour's full-strength radius) and banners ramps of the building key's
// magenta, so the team tint catches exactly those pixels.
import { type Ramp, rampOf, tightRampOf } from "./shading";

/** Full recolour reaches 35 % of the unit key's threshold 0.65. */
export const UNIT_KEY_COLOUR = 0xc508a4;
export const UNIT_KEY_REACH = 0.35 * 0.65;
export const BUILDING_KEY_COLOUR = 0x971c64;

export const MATERIALS = {
	team: tightRampOf(UNIT_KEY_COLOUR, UNIT_KEY_REACH * 0.95),
	banner: [0x6e1048, BUILDING_KEY_COLOUR, 0xb62484, 0xd0309c] as Ramp,
	skin: rampOf(0xd9a27a, 0.8),
	hair: rampOf(0x5a3a22),
	blond: rampOf(0xb08a48),
	trousers: rampOf(0x6b5036),
	boots: rampOf(0x3b2a1e),
	leather: rampOf(0x8a5a32),
	metal: rampOf(0xa8acb4, 1.1),
	darkMetal: rampOf(0x5e626c),
	wood: rampOf(0x8a6238),
	darkWood: rampOf(0x5a3e24),
	straw: rampOf(0xd0b468),
	cloth: rampOf(0xc8bca0),
	horse: rampOf(0x8a5a34),
	greyHorse: rampOf(0xa09a90),
	mane: rampOf(0x3a2a1c),
	white: rampOf(0xe8e4dc, 0.6),
	gold: rampOf(0xe0b040),
	stone: rampOf(0x9a9aa0),
	rope: rampOf(0xb09a6a),
	eye: [0x18120e, 0x18120e, 0x2a2018, 0x3a3028] as Ramp,
	deer: rampOf(0xb07a48),
	deerBelly: rampOf(0xe0c8a0, 0.6),
	antler: rampOf(0xd8c8a8, 0.7),
	boar: rampOf(0x5a4436),
	boarDark: rampOf(0x3a2c24),
	tusk: rampOf(0xf0ead8, 0.5),
	green: rampOf(0x4a7a3a),
} as const;
